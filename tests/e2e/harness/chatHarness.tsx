/*
 * Mounts a single chat view from choices made as the page loads: the query string settles the
 * conversation and the options, then `start` opens the store, signs in and renders. The steps are
 * awaited in that order because the sign-in takes its credentials from the opened store, and the
 * chat is built only after a result code of 0. A refused sign-in shows as text on the page, a
 * thrown error in the console.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Corvessa } from '../../../src/corvessa/Corvessa';
import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../../src/corvessa/business_logic/view_models/KRNUIKitChatConfig';
import { KRNUIKitChatController } from '../../../src/corvessa/ui/controller/KRNUIKitChatController';
import { QuorvelCloudCustomerMessage } from '../../../src/corvessa/ui/views/KRNUIKitChat/QuorvelCloudCustomerMessage';
import { buildSettings } from '../../../src/platform/buildSettings';
import { ImConversationType } from '../../../src/platform/im/ImEnums';
import type { ImConversation } from '../../../src/platform/im/ImRecords';
import { appNavigator } from '../../../src/platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../src/platform/navigation/NavigatorHost';
import { keyValueStore } from '../../../src/platform/storage/keyValueStore';

// A browser-test page: the chat view inside the app's navigator (its dialogs and pages need it), signed in
// with the IM signature the app stored after its login in this browser. `?group=<id>` opens that group
// instead of the desk; `?voice` turns voice input on.

const params = new URLSearchParams(location.search);
const groupID = params.get('group');
/**
 * An empty `?group=` is falsy and opens the desk, just like a missing one; `?group=g1` gives the
 * conversation ID `group_g1`.
 */
const conversation: ImConversation = groupID
  ? { conversationID: `group_${groupID}`, type: ImConversationType.Group, groupID, groupType: 'Work' }
  : {
      conversationID: 'c2c_@customer_service_account',
      type: ImConversationType.C2C,
      userID: '@customer_service_account',
    };

const config: KRNUIKitChatConfig = {
  ...defaultChatConfig,
  readReceiptEnabled: false,
  reactionsOn: false,
  avatarsOn: false,
  voiceInputOn: params.has('voice'),
  textLineHeight: 0,
};

const MENU = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await keyValueStore.open({ protectedKeys: ['userToken', 'loginInfo', 'imSign'] });
  // With nothing stored, `{}` leaves both fields undefined and the sign-in below gets empty
  // strings. Text that is not JSON throws and ends in the catch at the bottom.
  const { userId, sig } = JSON.parse(keyValueStore.getString('imSign') ?? '{}') as {
    userId?: string;
    sig?: string;
  };
  const result = await Corvessa.init({
    sdkAppID: buildSettings.imAppId,
    userID: userId ?? '',
    userSig: sig ?? '',
  });
  if (result.code !== 0) {
    root.render(<p>{`sign-in failed: ${result.code}`}</p>);
    return;
  }
  // The controller is created here, outside any component, so StrictMode's repeated rendering in
  // development reuses this one instance.
  const chat = (
    <QuorvelCloudCustomerMessage
      chatConfig={config}
      chatController={new KRNUIKitChatController()}
      conversation={conversation}
      headerWidget={<header style={{ padding: 12, textAlign: 'center' }}>{groupID ?? '客服'}</header>}
      toolTipsConfig={MENU}
    />
  );
  root.render(
    <StrictMode>
      <NavigatorHost navigator={appNavigator} home={chat} />
    </StrictMode>,
  );
}

start().catch((e: unknown) => console.error('chat harness', e));
