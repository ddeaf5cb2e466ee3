import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../log/logFailure';
import type { AppNavigator } from './AppNavigator';

/**
 * Wires the back key to the navigator. On the phone that is the hardware key (leaving the app
 * at the last route); in the browser the history back button and Escape, with one guard entry
 * in the history so going back never leaves the app's page.
 */
export function installBackKey(navigator: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (navigator.handleBack() === 'atRoot') App.exitApp().catch(logFailure('exit'));
    });
    return () => {
      handle.then((h) => h.remove()).catch(logFailure('back key removal'));
    };
  }
  const guard = () => history.pushState({ duvenalBackGuard: true }, '');
  const onPopState = () => {
    navigator.handleBack();
    guard();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') navigator.handleBack();
  };
  guard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKey);
  };
}
