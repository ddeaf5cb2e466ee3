import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../platform/navigation/AppNavigator';
import { fadeRoute, pageRoute, type AppRoute } from '../platform/navigation/AppRoute';
import { toastHost, type ToastHandle } from '../platform/toast/toastHost';
import { vexaSharedPreferences } from './vexaSharedPreferences';

// What the routing modules need of `vexaSystem`, in a module that imports none of them: page pushes, the
// tab shell's navigator, the toast and the saved form. `vexaSystem` hands these out under its own names.

/** A page that fades in over 1 s; used when it becomes the only page on the stack. */
export function VexaRoute(page: ReactNode, name?: string): AppRoute {
  return fadeRoute(() => page, { name });
}

/** Pushes `page` with the horizontal slide and hands its pop result to `popBlock`. */
export async function pushPage(
  page: ReactNode,
  options: { popBlock?: (result: unknown) => void } = {},
): Promise<void> {
  const result = await appNavigator.push(pageRoute(() => page));
  options.popBlock?.(result);
}

/** Makes `page` the only page, fading it in over 1 s; returns at once. */
export function makeOnlyPage(page: ReactNode, navigator: AppNavigator = appNavigator): void {
  void navigator.replaceAll(VexaRoute(page));
}

export function showToast(text: string, options: { seconds?: number } = {}): ToastHandle {
  return toastHost.show(text, options.seconds ?? 1);
}

/** The saved application form; an empty map when none is saved or it is not a JSON object. */
export function savedPostForm(): Record<string, unknown> {
  const text = vexaSharedPreferences._preinstance.loadObjvexa('userPostform');
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The navigator the tab shell lives in, while the tab shell is mounted; the session-loss handling reads it. */
export const tabShell: { navigator: AppNavigator | null } = { navigator: null };
