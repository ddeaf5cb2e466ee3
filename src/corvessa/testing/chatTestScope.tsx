import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../standin/im/createInProcessIm';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import type { ChatLifeCycle } from '../business_logic/life_cycle/ChatLifeCycle';
import { BrevanChatGlobalModel } from '../business_logic/view_models/BrevanChatGlobalModel';
import { ConvType } from '../business_logic/view_models/ConvType';
import { defaultChatConfig, type KRNUIKitChatConfig } from '../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../business_logic/view_models/ZOVChatSeparateViewModel';
import { BrevanCoreServicesImpl } from '../data_services/core/BrevanCoreServicesImpl';
import { setupIMServiceLocator } from '../data_services/setupIMServiceLocator';
import { KRNUIKitChatProviderScope } from '../ui/controller/KRNUIKitChatProviderScope';
import type { DeviceType } from '../ui/utils/DeviceType';
import { ZOVKitScreenUtils } from '../ui/utils/ZOVKitScreenUtils';
import { ChatListTestLayoutContext } from '../ui/views/KRNUIKitChat/KRNUIKItMessageList/chatListTestLayout';

/** The customer-service desk account of the stand-in. */
export const TEST_DESK_USER_ID = '@customer_service_account';

export interface ChatTestIm {
  im: InProcessIm;
  userID: string;
  store: BrevanChatGlobalModel;
  /** Stops the stand-in's desk and resets the SDK; call it in afterEach. */
  close(): void;
}

/**
 * The chat component started and signed in as `userID` against the stand-in IM service in this process,
 * as the app does it: the service locator, the core's init and login.
 */
export async function startChatTestIm(userID = 'test-user'): Promise<ChatTestIm> {
  const im = createInProcessIm();
  setupIMServiceLocator();
  const core = serviceLocator.get(BrevanCoreServicesImpl);
  await core.init({}, () => {}, im.appId);
  const login = await core.login(userID, im.sigFor(userID));
  if (login.code !== 0) throw new Error(`test sign-in failed: ${login.code} ${login.desc ?? ''}`);
  // The core adds the models' SDK listeners after the process's first sign-in only; a later test's fresh
  // SDK needs them too.
  if (_started) core.addInitListener();
  _started = true;
  return { im, userID, store: serviceLocator.get(BrevanChatGlobalModel), close: () => im.close() };
}

let _started = false;

export interface ChatScopeOptions {
  conversationID?: string;
  conversationType?: ConvType;
  config?: KRNUIKitChatConfig;
  lifeCycle?: ChatLifeCycle | null;
  /** Renders under StrictMode, as the app's development build does (default true). */
  strict?: boolean;
  /** The sizes virtual lists assume (see `withTestListLayout`). */
  listLayout?: TestListLayout;
  /** The layout the views take for the test (see `setTestFormFactor`); left alone when not given. */
  formFactor?: DeviceType;
}

/**
 * Settles the chat component's form factor for the running test, as the first decision of a phone or a
 * wide window would; without it, jsdom's 1024 × 768 window counts as wide. The setup's `restoreMocks`
 * undoes it before the next test.
 */
export function setTestFormFactor(type: DeviceType): void {
  vi.spyOn(ZOVKitScreenUtils, 'settledFormFactor', 'get').mockReturnValue(type);
}

export interface TestListLayout {
  viewportHeight: number;
  itemHeight: number;
}

const PHONE_LIST_LAYOUT: TestListLayout = { viewportHeight: 844, itemHeight: 40 };

/**
 * Gives the virtual lists under `node` the sizes they assume, since jsdom lays nothing out (default: a 844 px
 * view of 40 px rows, so the rows in and near the view are drawn).
 */
export function withTestListLayout(node: ReactNode, layout: TestListLayout = PHONE_LIST_LAYOUT): ReactNode {
  return (
    <VirtuosoMockContext.Provider value={layout}>
      <ChatListTestLayoutContext.Provider value={layout}>{node}</ChatListTestLayoutContext.Provider>
    </VirtuosoMockContext.Provider>
  );
}

export interface ChatScopeRender extends RenderResult {
  /** The view model the scope made and started for the page. */
  model(): ZOVChatSeparateViewModel;
}

/**
 * Renders what `view` draws inside the chat provider scope of one conversation (the desk by default, read
 * receipts off as the host has them), so the view finds every model it reads from the scope.
 */
export function renderInChatScope(
  view: (model: ZOVChatSeparateViewModel) => ReactNode,
  options: ChatScopeOptions = {},
): ChatScopeRender {
  if (options.formFactor) setTestFormFactor(options.formFactor);
  let model: ZOVChatSeparateViewModel | null = null;
  const scope = (
    <KRNUIKitChatProviderScope
      conversationID={options.conversationID ?? TEST_DESK_USER_ID}
      conversationType={options.conversationType ?? ConvType.c2c}
      config={options.config ?? { ...defaultChatConfig, readReceiptEnabled: false }}
      lifeCycle={options.lifeCycle ?? null}
      builder={(m) => {
        model = m;
        return view(m);
      }}
    />
  );
  const laidOut = withTestListLayout(scope, options.listLayout);
  const result = render(options.strict === false ? laidOut : <StrictMode>{laidOut}</StrictMode>);
  return {
    ...result,
    model: () => {
      if (!model) throw new Error('the chat scope has not drawn its page yet');
      return model;
    },
  };
}
