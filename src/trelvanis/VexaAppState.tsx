import { createElement, type CSSProperties } from 'react';
import { watchConnectivity, type ConnectivityEvent } from '../platform/connectivity/connectivity';
import { appNavigator, type AppNavigator } from '../platform/navigation/AppNavigator';
import { hideLaunchScreen } from '../platform/launchScreen/launchScreen';
import { installBackKey } from '../platform/navigation/backKey';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { useNotifier } from '../platform/notifier/useNotifier';
import { toastHost } from '../platform/toast/toastHost';
import { ToastHostView } from '../platform/toast/ToastHostView';
import { useOwnedState } from '../platform/viewState/useOwnedState';
import { vexaDiodata } from './vexaDiodata';
import { vexasplash } from './vexaMine/vexasplash';
import { vexaSystem } from './vexaSystem';
import { logFailure } from '../platform/log/logFailure';
// The app's colours, set once here for every page below.
import './vexaTokens.css';

/** The app's one navigator; reachable from anywhere. */
export const navigatorKey: AppNavigator = appNavigator;

let _root: _VexaAppStateState | null = null;

/** The navigator to show dialogs on for code without a page of its own; null before the root view is up. */
export function globalContext(): AppNavigator | null {
  return _root !== null && !_root.isDisposed ? navigatorKey : null;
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

/** The root view's state: whether the latest connectivity event reported a network. */
export class _VexaAppStateState extends ChangeNotifier {
  hasNetwork = false;
  private readonly _stops: (() => void)[] = [];

  initState(): void {
    document.title = 'Duvenal';
    vexaSystem.getVersionvexa().catch(logFailure('getVersionvexa'));
    this._stops.push(installBackKey(navigatorKey));
    this._stops.push(watchConnectivity((event) => this._onConnectivity(event)));
    // The root view has taken the static launch screen's place; the phone's goes once that has drawn.
    requestAnimationFrame(() => hideLaunchScreen().catch(logFailure('hiding the launch screen')));
  }

  private _onConnectivity(event: ConnectivityEvent): void {
    if (this.hasNetwork !== event.connected) {
      this.hasNetwork = event.connected;
      this.notifyListeners();
    }
    if (event.connected) refreshStartupData();
    else vexaSystem.vexashowToast('去设置开启网络权限');
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    super.dispose();
  }
}

/** The root view: navigator and toast host, the offline page until a network is reported. */
export function VexaAppState() {
  const state = useOwnedState(
    () => new _VexaAppStateState(),
    (s) => {
      _root = s;
      s.initState();
    },
  );
  useNotifier(state);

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
