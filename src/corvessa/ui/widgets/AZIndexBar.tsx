/*
 * Turns touches and slides on a column of tags into one `onTag` call per tag reached, and shows
 * the current tag as a large hint until the finger lifts. A ref remembers the last tag for
 * comparing, while state drives the hint.
 */
import { useRef, useState, type PointerEvent } from 'react';
import styles from './AZIndexBar.module.css';

export interface AZIndexBarProps {
  tags: readonly string[];
  /** A tag was touched or the finger slid onto it. */
  onTag: (tag: string) => void;
}

/** The letters down the list's right edge; touching one, or sliding along them, jumps to its rows. */
export function AZIndexBar({ tags, onTag }: AZIndexBarProps) {
  const [touched, setTouched] = useState<string | null>(null);
  // A ref, since several moves can arrive before the next render and must already see the newest
  // tag.
  const last = useRef<string | null>(null);

  const pick = (e: PointerEvent) => {
    // Once the bar has captured the pointer, events target the bar itself, so the tag under the
    // finger is found by its coordinates.
    const hit = document.elementFromPoint(e.clientX, e.clientY);
    const tag = hit instanceof HTMLElement ? hit.dataset.azTag : undefined;
    // Off the tags the last one stays current; within the same tag, repeated moves do not jump
    // again.
    if (tag === undefined || tag === last.current) return;
    last.current = tag;
    setTouched(tag);
    onTag(tag);
  };
  const release = () => {
    // Forgotten on release, so touching the same tag again later counts as new.
    last.current = null;
    setTouched(null);
  };

  // Stands below the hooks, which React needs to run in the same order on every render.
  if (tags.length === 0) return null;
  return (
    <>
      <div
        className={styles.bar}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => e.buttons !== 0 && pick(e)}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {tags.map((tag) => (
          <button key={tag} type="button" className={styles.tag} data-az-tag={tag} onClick={() => onTag(tag)}>
            {tag}
          </button>
        ))}
      </div>
      {touched !== null && (
        <div className={styles.hint} aria-hidden="true">
          {touched}
        </div>
      )}
    </>
  );
}
