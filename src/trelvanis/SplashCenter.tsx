/*
 * Draws a white page whose one changing part, the version text, is read from a source the caller
 * passes in. The source pairs the text with a notifier, and a notice from it redraws the page.
 */
import type { CSSProperties } from 'react';
import type { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { useNotifier } from '../platform/notifier/useNotifier';

/**
 * Absolute with inset 0 fills the nearest positioned ancestor, so the parent must be positioned
 * and have a size.
 */
const offlinePage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** Where the offline page reads the version text, and hears that it changed. */
export interface VersionSource {
  readonly changes: ChangeNotifier;
  readonly vexaVersionText: string;
}

/** The offline page: logo, name and version text on white. */
export function SplashCenter({ source }: { source: VersionSource }) {
  // The notice carries no text; the render reads it from the source, which must therefore store
  // the new text before it notifies.
  useNotifier(source.changes);
  return (
    <div style={offlinePage} data-testid="splashCenter">
      <img
        src="/vexaimages/morletAndroidlogo.png"
        alt=""
        width={80}
        height={80}
        style={{ marginTop: '22vh', borderRadius: 16 }}
      />
      <div style={{ marginTop: 12, fontSize: 20, fontWeight: 600, color: '#333' }}>Duvenal</div>
      <div
        style={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          fontSize: 13,
          color: '#999',
        }}
      >
        {source.vexaVersionText}
      </div>
    </div>
  );
}
