/** A child's natural size, measured with the width limit as its own limit. */
export interface WrapChildSize {
  readonly width: number;
  readonly height: number;
}

export interface ExtendedWrapInput {
  /** In order; with `hasOverflow` the overflow view's size is the last entry. */
  readonly sizes: readonly WrapChildSize[];
  readonly maxWidth: number;
  readonly maxLines: number;
  readonly spacing: number;
  readonly runSpacing: number;
  readonly hasOverflow: boolean;
  readonly rightToLeft: boolean;
}

/** Where one child goes; a hidden child is laid out at zero size and not drawn. */
export interface WrapChildPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly hidden: boolean;
}

export interface ExtendedWrapLayout {
  readonly width: number;
  readonly height: number;
  readonly children: readonly WrapChildPlacement[];
}

interface Run {
  width: number;
  height: number;
}

interface Laid {
  width: number;
  height: number;
  /** The run the child joined; null for a child past the line limit that joined none. */
  lineIndex: number | null;
  overflowHidden: boolean;
  /** Laid out at zero size: hidden, or the overflow view when nothing needed it. */
  collapsed: boolean;
}

/**
 * Lays children out in runs that wrap at `maxWidth`, showing at most `maxLines` runs. With an overflow view
 * (the last child), a child that would leave no room for the overflow view after it is hidden, and the
 * overflow view follows the last shown child; when everything fitted on the first line it takes no width.
 */
export function extendedWrapLayout(input: ExtendedWrapInput): ExtendedWrapLayout {
  const { sizes, maxWidth, maxLines, spacing, runSpacing, hasOverflow } = input;
  if (sizes.length === 0) return { width: 0, height: 0, children: [] };
  const last = sizes.length - 1;
  const laid: Laid[] = sizes.map(() => ({
    width: 0,
    height: 0,
    lineIndex: null,
    overflowHidden: false,
    collapsed: false,
  }));
  const runs: Run[] = [];
  let overallWidth = 0;
  let totalHeight = 0;
  let runWidth = 0;
  let runHeight = 0;
  let childrenInRun = 0;
  let line = 1;
  let nothingHidden = true;

  const closeRun = () => {
    overallWidth = Math.max(overallWidth, runWidth);
    totalHeight += runHeight + (runs.length > 0 ? runSpacing : 0);
    runs.push({ width: runWidth, height: runHeight });
    runWidth = 0;
    runHeight = 0;
    childrenInRun = 0;
  };

  for (let i = 0; i < sizes.length; i++) {
    if (line > maxLines && !hasOverflow) continue;
    let w = sizes[i].width;
    let h = sizes[i].height;
    let spaceBefore = true;
    const child = laid[i];
    const hide = () => {
      child.overflowHidden = true;
      child.collapsed = true;
      w = 0;
      h = 0;
      spaceBefore = false;
      nothingHidden = false;
    };
    if (hasOverflow) {
      const ow = sizes[last].width;
      // Everything fitted on the first line: the overflow view takes no width but keeps its height.
      if (nothingHidden && line === 1 && i === last) {
        w = 0;
        child.collapsed = true;
      }
      if (line > maxLines && i !== last) hide();
      if (childrenInRun > 0 && runWidth + 2 * spacing + w + ow > maxWidth) {
        // As designed, the height test weighs the lines with `spacing`, not `runSpacing`.
        if (totalHeight + runHeight + h > h * maxLines + spacing * (maxLines - 1) && i !== last) hide();
        if (runWidth + spacing + w > maxWidth) {
          closeRun();
          line += 1;
        }
      }
    } else if (childrenInRun > 0 && runWidth + spacing + w > maxWidth) {
      closeRun();
      line += 1;
      if (line > maxLines) continue;
    }
    runWidth += w + (childrenInRun > 0 && spaceBefore ? spacing : 0);
    runHeight = Math.max(runHeight, h);
    child.width = w;
    child.height = h;
    child.lineIndex = runs.length;
    childrenInRun += 1;
  }
  if (childrenInRun > 0) closeRun();

  const width = Math.min(overallWidth, maxWidth);
  return { width, height: totalHeight, children: place(laid, runs, width, input) };
}

function place(
  laid: readonly Laid[],
  runs: readonly Run[],
  boxWidth: number,
  { spacing, runSpacing, rightToLeft }: ExtendedWrapInput,
): WrapChildPlacement[] {
  const placed: WrapChildPlacement[] = laid.map(() => ({ x: 0, y: 0, width: 0, height: 0, hidden: true }));
  let y = 0;
  let i = 0;
  runs.forEach((run, j) => {
    let x = rightToLeft ? boxWidth : 0;
    for (; i < laid.length && laid[i].lineIndex === j; i++) {
      const c = laid[i];
      if (rightToLeft) x -= c.width;
      placed[i] = {
        x,
        y: y + (run.height - c.height) / 2,
        width: c.width,
        height: c.height,
        hidden: c.collapsed,
      };
      const gap = c.overflowHidden ? 0 : spacing;
      x = rightToLeft ? x - gap : x + c.width + gap;
    }
    y += run.height + runSpacing;
  });
  return placed;
}
