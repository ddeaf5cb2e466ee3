import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '../../platform/buildSettings';
import { logFailure } from '../../platform/log/logFailure';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { installBackKey } from '../../platform/navigation/backKey';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { keyValueStore } from '../../platform/storage/keyValueStore';
import { toastHost } from '../../platform/toast/toastHost';
import { ToastHostView } from '../../platform/toast/ToastHostView';
import { Corvessa } from '../Corvessa';
import { KRNUIKitChatController } from '../ui/controller/KRNUIKitChatController';
import { DevChatPage } from './DevChatPage';

// Development only: signs in with the IM signature the app stored after its own login in this browser.

interface StoredSign {
  userId?: string;
  sig?: string;
}

function storedSign(): StoredSign {
  try {
    // Text that is not JSON throws here; the catch turns it into a record without fields, which
    // start answers with the log-in hint.
    return JSON.parse(keyValueStore.getString('imSign') ?? '') as StoredSign;
  } catch {
    return {};
  }
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await keyValueStore.open({ protectedKeys: ['userToken', 'loginInfo', 'imSign'] });
  const { userId, sig } = storedSign();
  if (!userId || !sig) {
    root.render(<p>先在同一浏览器里登录应用一次，再打开本页。</p>);
    return;
  }
  const result = await Corvessa.init({ sdkAppID: buildSettings.imAppId, userID: userId, userSig: sig });
  if (result.code !== 0) {
    root.render(<p>{`登录失败：${result.code}`}</p>);
    return;
  }
  // The chat's dialogs and sheets open on the app's navigator, over the page, and close with the back key
  // (Escape or the browser's back) as in the app; its notices are the app's toasts. Both live as long as
  // the page.
  installBackKey(appNavigator);
  root.render(
    <StrictMode>
      <ToastHostView host={toastHost}>
        <NavigatorHost
          navigator={appNavigator}
          home={<DevChatPage controller={new KRNUIKitChatController()} />}
        />
      </ToastHostView>
    </StrictMode>,
  );
}

start().catch(logFailure('dev chat start'));
