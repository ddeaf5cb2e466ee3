import type { CSSProperties } from 'react';

const box: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: '#fffbe6',
  color: '#7a5b00',
  fontFamily: 'monospace',
};

/** A page that stands in for one not built yet; it says so, loudly, with the page's name. */
export function PortPlaceholder(props: { name: string; children?: React.ReactNode }) {
  return (
    <div style={box} data-placeholder={props.name}>
      <strong>{props.name}</strong>
      <span>placeholder page, not built yet</span>
      {props.children}
    </div>
  );
}
