/*
 * Tests the wrap layout as pure arithmetic, with sizes given by hand instead of measured from the
 * page. Each case overrides a few defaults, and the result is reduced to positions and the box
 * size, so expected values can be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { extendedWrapLayout, type ExtendedWrapInput } from './extendedWrapLayout';

const sized = (...sizes: [number, number][]) => sizes.map(([width, height]) => ({ width, height }));

/**
 * One line of 100 with gaps of 8; cases state only what differs.
 */
const base: Omit<ExtendedWrapInput, 'sizes'> = {
  maxWidth: 100,
  maxLines: 1,
  spacing: 8,
  runSpacing: 0,
  hasOverflow: false,
  rightToLeft: false,
};

/** x, y and hidden of each child, then the box. */
function shown(input: Partial<ExtendedWrapInput> & Pick<ExtendedWrapInput, 'sizes'>) {
  const layout = extendedWrapLayout({ ...base, ...input });
  // A hidden child can still carry coordinates from the run it joined, but it isn't drawn, so only
  // the fact that it is hidden is compared.
  return {
    at: layout.children.map((c) => (c.hidden ? 'hidden' : [c.x, c.y])),
    box: [layout.width, layout.height],
  };
}

describe('extendedWrapLayout', () => {
  // With widths 30, 30, 30, 30 and an overflow view of 20, the second child needs 30 + 2 × 8 + 30
  // + 20 = 96 and stays. The third would need 68 + 16 + 30 + 20 = 134, over 100, so it is hidden
  // at zero width, as is the fourth. The overflow view then starts at 68 + 8 = 76 and the box ends
  // at 96. Right to left, the same kind of run is placed from the box's right edge: in a box of
  // 78, a first child of 30 starts at 48.
  it.each([
    {
      name: 'no children: the smallest box',
      input: { sizes: [] },
      at: [],
      box: [0, 0],
    },
    {
      name: 'all fit on one line, centred vertically in it',
      input: { sizes: sized([30, 20], [40, 20], [20, 10]), maxWidth: 200 },
      at: [
        [0, 0],
        [38, 0],
        [86, 5],
      ],
      box: [106, 20],
    },
    {
      name: 'all fit with an overflow view: it takes no width, one spacing before it and its own height',
      input: { sizes: sized([30, 20], [40, 20], [50, 24]), maxWidth: 200, hasOverflow: true },
      at: [[0, 2], [38, 2], 'hidden'],
      box: [86, 24],
    },
    {
      name: 'maxLines 1 with overflow: what leaves no room for it is hidden, it follows the last shown child',
      input: { sizes: sized([30, 20], [30, 20], [30, 20], [30, 20], [20, 20]), hasOverflow: true },
      at: [[0, 0], [38, 0], 'hidden', 'hidden', [76, 0]],
      box: [96, 20],
    },
    {
      name: 'maxLines 1 with overflow: a narrow child after a hidden one is still shown',
      input: { sizes: sized([30, 20], [50, 20], [10, 20], [20, 20]), hasOverflow: true },
      at: [[0, 0], 'hidden', [38, 0], [56, 0]],
      box: [76, 20],
    },
    {
      // Kept as designed: when the first child leaves less than `spacing` free, the first hidden child
      // closes the line and the overflow view goes on a second one, whatever maxLines says.
      name: 'maxLines 1 with overflow: a nearly full first line spills the overflow view to a second line',
      input: { sizes: sized([95, 20], [30, 20], [20, 20]), hasOverflow: true },
      at: [[0, 0], 'hidden', [0, 20]],
      box: [95, 40],
    },
    {
      name: 'maxLines 5 without overflow: the sixth run never starts',
      input: {
        sizes: sized([60, 10], [60, 10], [60, 10], [60, 10], [60, 10], [60, 10], [60, 10]),
        maxLines: 5,
        runSpacing: 5,
      },
      at: [[0, 0], [0, 15], [0, 30], [0, 45], [0, 60], 'hidden', 'hidden'],
      box: [60, 70],
    },
    {
      name: 'a first child wider than the limit keeps its run',
      input: { sizes: sized([150, 10], [20, 10]), maxLines: 2 },
      at: [
        [0, 0],
        [0, 10],
      ],
      box: [100, 20],
    },
    {
      name: 'right to left mirrors each run',
      input: { sizes: sized([30, 20], [40, 20]), rightToLeft: true },
      at: [
        [48, 0],
        [0, 0],
      ],
      box: [78, 20],
    },
    {
      name: 'right to left: hidden children add no spacing',
      input: { sizes: sized([30, 20], [50, 20], [10, 20], [20, 20]), hasOverflow: true, rightToLeft: true },
      at: [[46, 0], 'hidden', [28, 0], [0, 0]],
      box: [76, 20],
    },
  ])('$name', ({ input, at, box }) => {
    expect(shown(input)).toEqual({ at, box });
  });
});
