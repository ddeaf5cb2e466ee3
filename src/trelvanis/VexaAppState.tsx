import { createElement, useEffect, type CSSProperties } from 'react';
import { watchConnectivity, type ConnectivityEvent } from '../platform/connectivity/connectivity';
import { appNavigator, type AppNavigator } from '../platform/navigation/AppNavigator';
import { installBackKey } from '../platform/navigation/backKey';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { toastHost } from '../platform/toast/toastHost';
import { ToastHostView } from '../platform/toast/ToastHostView';
import { useViewState } from '../platform/viewState/useViewState';
import { vexaDiodata } from './vexaDiodata';
import { vexasplash } from './vexaMine/vexasplash';
import { vexaSystem } from './vexaSystem';
import { logFailure } from '../platform/log/logFailure';

/** The app's one navigator; reachable from anywhere. */
export const navigatorKey: AppNavigator = appNavigator;

let _rootMounted = false;

/** The navigator to show dialogs on for code without a page of its own; null before the root view is up. */
export function globalContext(): AppNavigator | null {
  return _rootMounted ? navigatorKey : null;
}

// One instance, so a redraw with the network still up keeps the splash where it is.
const SPLASH = createElement(vexasplash);

const appStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  WebkitTapHighlightColor: 'transparent',
  fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
};

/** Refreshes, without waiting, what start-up needs from the backend. */
function refreshStartupData(): void {
  vexaDiodata.getInitByte().catch(logFailure('getInitByte'));
  vexaDiodata.getHomeByte().catch(logFailure('getHomeByte'));
  vexaDiodata.getlawyerArticleList().catch(logFailure('getlawyerArticleList'));
  vexaDiodata.getragreenmentByte().catch(logFailure('getragreenmentByte'));
}

/** The root view: navigator and toast host, the offline page until a network is reported. */
export function VexaAppState() {
  const [state, setState] = useViewState(() => ({ hasNetwork: false }));

  useEffect(() => {
    _rootMounted = true;
    document.title = 'Duvenal';
    vexaSystem.getVersionvexa().catch(logFailure('getVersionvexa'));
    const stopBackKey = installBackKey(navigatorKey);
    const stopWatching = watchConnectivity((event: ConnectivityEvent) => {
      if (!event.connected) {
        setState((s) => (s.hasNetwork = false));
        vexaSystem.vexashowToast('去设置开启网络权限');
        return;
      }
      setState((s) => (s.hasNetwork = true));
      refreshStartupData();
    });
    return () => {
      _rootMounted = false;
      stopWatching();
      stopBackKey();
    };
  }, [setState]);

  const home = state.hasNetwork ? (
    SPLASH
  ) : (
    <div style={{ position: 'absolute', inset: 0 }}>{vexaSystem.splashCenter()}</div>
  );
  return (
    <ToastHostView host={toastHost}>
      <div style={appStyle}>
        <NavigatorHost navigator={navigatorKey} home={home} />
      </div>
    </ToastHostView>
  );
}
