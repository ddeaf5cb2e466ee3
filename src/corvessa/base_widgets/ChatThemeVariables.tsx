import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../platform/notifier/useNotifier';
import type { ChatTheme } from './ChatTheme';
import styles from './ChatThemeVariables.module.css';
import type { ChatThemeViewModel } from './ChatThemeViewModel';

/** The CSS custom property of a theme colour: `primaryColor` is `--krn-primary-color`. */
export function chatThemeVariable(name: keyof ChatTheme): string {
  return `--krn-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every colour of the theme as a CSS custom property. */
export function chatThemeVariables(theme: ChatTheme): CSSProperties {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(theme)) vars[chatThemeVariable(name as keyof ChatTheme)] = value;
  return vars as CSSProperties;
}

/**
 * Sets the theme's colours once for the whole subtree; the views' CSS modules read them with
 * `var(--krn-…)`, so a theme change restyles every view without redrawing it.
 */
export function ChatThemeVariables({ theme, children }: { theme: ChatThemeViewModel; children: ReactNode }) {
  useNotifier(theme);
  const current = theme.theme;
  const style = useMemo(() => chatThemeVariables(current), [current]);
  return (
    <div className={styles.scope} style={style} data-krn-theme="">
      {children}
    </div>
  );
}
