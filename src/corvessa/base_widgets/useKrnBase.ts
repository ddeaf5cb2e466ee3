import { useCallback, useState } from 'react';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { BrevanCoreServicesImpl } from '../data_services/core/BrevanCoreServicesImpl';
import type { ChatNotice } from '../data_services/core/ChatNotice';
import type { ChatTheme } from './ChatTheme';
import { ChatThemeViewModel } from './ChatThemeViewModel';

/** What every view of the chat component draws with. */
export interface ZOVKitBuildValue {
  theme: ChatTheme;
}

export interface KrnBase extends ZOVKitBuildValue {
  core: BrevanCoreServicesImpl;
  /** Raises a notice on the component's one channel; the listener hears it 500 ms later. */
  onKRNCallback: (notice: ChatNotice) => void;
}

/** The base of every chat view: the current theme (the view redraws when it changes), the core services and the notice channel. */
export function useKrnBase(): KrnBase {
  const [core] = useState(() => serviceLocator.get(BrevanCoreServicesImpl));
  const [themeHolder] = useState(() => serviceLocator.get(ChatThemeViewModel));
  useNotifier(themeHolder);
  const onKRNCallback = useCallback((notice: ChatNotice) => core.callOnCallback(notice), [core]);
  return { theme: themeHolder.theme, core, onKRNCallback };
}
