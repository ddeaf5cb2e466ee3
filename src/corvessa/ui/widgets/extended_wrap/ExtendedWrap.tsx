import { Children, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { extendedWrapLayout, type WrapChildSize } from './extendedWrapLayout';
import styles from './ExtendedWrap.module.css';

export interface ExtendedWrapProps {
  children: ReactNode;
  /** The number of runs that may show content. */
  maxLines: number;
  /** The horizontal gap between neighbours in a run. */
  spacing: number;
  /** The vertical gap between runs. */
  runSpacing?: number;
  /** Shown after the last shown child, only when something had to be left out. */
  overflowWidget?: ReactNode;
  /** The width limit in px; without it the wrap fills its parent's width and wraps at that. */
  maxWidth?: number;
}

interface Measured {
  sizes: WrapChildSize[];
  limit: number;
  rightToLeft: boolean;
}

const sameMeasure = (a: Measured | null, b: Measured) =>
  a !== null &&
  a.limit === b.limit &&
  a.rightToLeft === b.rightToLeft &&
  a.sizes.length === b.sizes.length &&
  a.sizes.every((s, i) => s.width === b.sizes[i].width && s.height === b.sizes[i].height);

/**
 * Lays its children out left to right in runs that wrap at the width limit, like a wrap, but shows at most
 * `maxLines` runs, ending with the overflow view when something was left out. The children are measured as
 * they draw (and again whenever one of them or the wrap changes size) and placed absolutely.
 */
export function ExtendedWrap({
  children,
  maxLines,
  spacing,
  runSpacing = 0,
  overflowWidget,
  maxWidth,
}: ExtendedWrapProps) {
  const hasOverflow = overflowWidget !== undefined && overflowWidget !== null;
  const items = useMemo(() => {
    const list = Children.toArray(children);
    return hasOverflow ? [...list, overflowWidget] : list;
  }, [children, hasOverflow, overflowWidget]);
  const box = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [measured, setMeasured] = useState<Measured | null>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer) return;
    const measure = () => {
      const next: Measured = {
        sizes: items.map((_, i) => {
          const cell = cells.current[i];
          return { width: cell?.offsetWidth ?? 0, height: cell?.offsetHeight ?? 0 };
        }),
        limit: maxWidth ?? outer.clientWidth,
        rightToLeft: getComputedStyle(outer).direction === 'rtl',
      };
      setMeasured((prev) => (sameMeasure(prev, next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (maxWidth === undefined) observer.observe(outer);
    for (const cell of cells.current.slice(0, items.length)) if (cell) observer.observe(cell);
    return () => observer.disconnect();
  }, [items, maxWidth]);

  const layout = measured
    ? extendedWrapLayout({
        sizes: measured.sizes,
        maxWidth: measured.limit,
        maxLines,
        spacing,
        runSpacing,
        hasOverflow,
        rightToLeft: measured.rightToLeft,
      })
    : null;
  const classes = maxWidth === undefined ? `${styles.wrap} ${styles.fill}` : styles.wrap;
  return (
    <div
      ref={box}
      className={classes}
      style={{
        width: maxWidth === undefined ? undefined : (layout?.width ?? 0),
        height: layout?.height ?? 0,
      }}
    >
      {items.map((item, i) => {
        const at = layout?.children[i];
        const hidden = !at || at.hidden;
        return (
          <div
            key={i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            className={hidden ? `${styles.child} ${styles.hidden}` : styles.child}
            style={{
              maxWidth: measured?.limit,
              transform: at && !at.hidden ? `translate(${at.x}px, ${at.y}px)` : undefined,
            }}
            aria-hidden={hidden || undefined}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
