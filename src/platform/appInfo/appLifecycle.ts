import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logFailure } from '../log/logFailure';

/** The app's display name, as permission texts name it. */
export async function getAppName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return document.title;
  return (await App.getInfo()).name;
}

/** Calls `onResume` whenever the app comes back to the front (a system prompt closed, the user came back). */
export function onAppResume(onResume: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('resume', onResume);
    handle.catch(logFailure('app resume listener'));
    return () => void handle.then((h) => h.remove()).catch(logFailure('app resume listener'));
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}
