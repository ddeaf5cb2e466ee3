/*
 * Checks the two steps that place the message menu, as plain calculations without a DOM.
 * `menuAnchorPoint` decides whether the menu opens at a point of the screen or, with null, at the
 * bubble. `menuPopoverSettings` takes that answer as `anchorPoint` and works out the direction,
 * inset, arrow and shape. The cases sit on both sides of each limit, so a change to a limit shows
 * up as a failing neighbour.
 */
import { describe, expect, it } from 'vitest';
import { SelectEmojiPanelPosition } from './KRNUIKitMessageTooltip/SelectEmojiPanelPosition';
import {
  menuAnchorPoint,
  menuPopoverSettings,
  type MenuPointFacts,
  type MenuPopoverFacts,
} from './messageMenuPlacement';

const PHONE = { width: 390, height: 844 };

describe('menuAnchorPoint', () => {
  // The base case is a long press: no `tapPosition`, only the last tap-down. Its y of 700 lies
  // below the lowest allowed 844 − 320 = 524, so a point made from it is moved up.
  const longPress: MenuPointFacts = {
    tapPosition: null,
    lastTapDown: { x: 200, y: 700 },
    isDesktop: false,
    rowHeight: 80,
    screen: PHONE,
    isFromSelf: true,
  };

  // The point is used once the row's height plus 350 exceeds the screen: 494 gives exactly 844 and
  // stays at the bubble, 495 gives 845. The x of 200 then grows to the menu's width, 327.6, as an
  // own message's menu ends at the point and must fit to its left.
  it.each([
    ['an ordinary row', 80, null],
    ['a row 494 high (494 + 350 = 844)', 494, null],
    ['a row 495 high', 495, { x: 327.6, y: 524 }],
    ['a 500-high row: the last tap-down, 320 above the bottom', 500, { x: 327.6, y: 524 }],
    ['a row not laid out', null, null],
  ])('a long press on a phone, %s', (_case, rowHeight, point) => {
    const got = menuAnchorPoint({ ...longPress, rowHeight });
    if (point === null) expect(got).toBeNull();
    else expect(got).toEqual({ x: expect.closeTo(point.x, 6), y: point.y });
  });

  it('a long press on the wide layout opens at the last tap-down; without one, at the bubble', () => {
    // The row is still 80 high, so the wide layout takes the point without the height test. The x
    // of 200 becomes the capped width 350, and y becomes 800 − 320 = 480.
    const wide = { ...longPress, isDesktop: true, screen: { width: 1280, height: 800 } };
    expect(menuAnchorPoint(wide)).toEqual({ x: 350, y: 480 });
    expect(menuAnchorPoint({ ...wide, lastTapDown: null })).toBeNull();
  });

  // Another's menu starts at the point and must fit to its right, so x is at most 390 − 327.6 =
  // 62.4.
  it.each([
    // The menu is 0.84 × 390 = 327.6 wide on a phone, 350 on a screen of 500 or wider.
    ['own, a tap left of the menu width', true, PHONE, { x: 100, y: 300 }, { x: 327.6, y: 300 }],
    ['own, a tap right of it', true, PHONE, { x: 360, y: 300 }, { x: 360, y: 300 }],
    ['another’s, a tap near the right edge', false, PHONE, { x: 300, y: 300 }, { x: 62.4, y: 300 }],
    ['another’s, a tap near the left edge', false, PHONE, { x: 40, y: 300 }, { x: 40, y: 300 }],
    [
      'own on a wide screen, the 350 cap',
      true,
      { width: 1280, height: 800 },
      { x: 200, y: 300 },
      { x: 350, y: 300 },
    ],
    ['a tap 320 above the bottom stays', true, PHONE, { x: 360, y: 524 }, { x: 360, y: 524 }],
    ['a tap lower than that moves up', true, PHONE, { x: 360, y: 525 }, { x: 360, y: 524 }],
  ])('a tap position, %s', (_case, isFromSelf, screen, tapPosition, point) => {
    // With a row 80 high a long press would give null, so the point here comes from `tapPosition`.
    const got = menuAnchorPoint({ ...longPress, isFromSelf, screen, tapPosition });
    expect(got?.x).toBeCloseTo(point.x, 6);
    expect(got?.y).toBe(point.y);
  });
});

describe('menuPopoverSettings', () => {
  // A bubble 60 high in a row that starts at `top`.
  const at = (top: number, fields: Partial<MenuPopoverFacts> = {}): MenuPopoverFacts => ({
    anchorPoint: null,
    pressedView: { left: 150, top: top + 10, width: 200, height: 60 },
    row: { left: 0, top, width: 374, height: 80 },
    screen: PHONE,
    keyboardInset: 0,
    isFromSelf: true,
    fromHoverBar: false,
    reactionsOn: false,
    isDesktop: false,
    ...fields,
  });

  // The limit for the row's top is 300 without a keyboard and 220 with one, so the row at 250
  // changes direction when the keyboard opens. The reaction panel goes on the side opposite to the
  // menu's direction.
  it.each([
    ['a row 250 from the top, no keyboard', 250, 0, 'down'],
    ['a row 299 from the top, no keyboard', 299, 0, 'down'],
    ['a row 300 from the top, no keyboard', 300, 0, 'up'],
    ['a row 250 from the top with a keyboard', 250, 336, 'up'],
    ['a row 219 from the top with a keyboard', 219, 336, 'down'],
    ['a row 220 from the top with a keyboard', 220, 336, 'up'],
  ])('%s opens %s', (_case, top, keyboardInset, direction) => {
    const s = menuPopoverSettings(at(top, { keyboardInset }));
    expect(s.direction).toBe(direction);
    expect(s.emojiPanelPosition).toBe(
      direction === 'down' ? SelectEmojiPanelPosition.up : SelectEmojiPanelPosition.down,
    );
  });

  it('a long press points at the bubble’s middle with a 10 by 10 arrow clear of it', () => {
    // The odd height of 61 puts the middle at 410 + 30.5 = 440.5. The tip distance is measured
    // from there, and 41 exceeds the 30.5 to the bubble's edge.
    const s = menuPopoverSettings(at(400, { pressedView: { left: 150, top: 410, width: 200, height: 61 } }));
    expect(s.anchor).toEqual({ x: 250, y: 440.5 });
    expect(s.arrow).toEqual({ length: 10, base: 10, tipDistance: 41 });
    expect(s.shape).toBe('speechBubble');
    expect(s.shadow).toBe(true);
  });

  // Distances are from the screen's edge on the given side. With reactions off, an own row counts
  // as 374 / 1.3 ≈ 287.7 wide, leaving about 102.3 on the right; with them on, 390 − 374 = 16.
  it.each([
    [
      'own, reactions off: the row less its last 1.3th',
      true,
      false,
      { side: 'right', distance: 390 - 374 / 1.3 },
    ],
    ['own, reactions on: the whole row', true, true, { side: 'right', distance: 16 }],
    ['another’s: the row’s left', false, false, { side: 'left', distance: 16 }],
  ])('a long press hugs the row: %s', (_case, isFromSelf, reactionsOn, inset) => {
    // An own row ends 16 short of the right edge, another's starts 16 from the left.
    const row = isFromSelf
      ? { left: 0, top: 400, width: 374, height: 80 }
      : { left: 16, top: 400, width: 374, height: 80 };
    const s = menuPopoverSettings(at(400, { isFromSelf, reactionsOn, row }));
    expect(s.inset?.side).toBe(inset.side);
    expect(s.inset?.distance).toBeCloseTo(inset.distance, 6);
  });

  it('a row not laid out: upwards, the reaction bar at the bottom, no inset', () => {
    // A top of 100 would open downwards if the row were known, so 'up' here shows the fallback.
    const s = menuPopoverSettings(at(100, { row: null }));
    expect([s.direction, s.emojiPanelPosition, s.inset]).toEqual(['up', SelectEmojiPanelPosition.down, null]);
  });

  // The right inset is 390 − 360 = 30 and the left one is the point's x, 360. From the hover bar
  // the right side is used even for another's message.
  it.each([
    ['own on a phone', true, false, false, { side: 'right', distance: 30 }, 'speechBubble'],
    ['another’s on a phone', false, false, false, { side: 'left', distance: 360 }, 'speechBubble'],
    ['another’s from the hover bar', false, true, true, { side: 'right', distance: 30 }, 'roundedBox'],
  ])('at a point, %s: down from it, no arrow', (_case, isFromSelf, fromHoverBar, isDesktop, inset, shape) => {
    // The row's top of 600 would send a long press at the bubble upwards; a given point overrides
    // that.
    const s = menuPopoverSettings(
      at(600, { anchorPoint: { x: 360, y: 524 }, isFromSelf, fromHoverBar, isDesktop }),
    );
    expect(s).toMatchObject({
      anchor: { x: 360, y: 524 },
      direction: 'down',
      emojiPanelPosition: SelectEmojiPanelPosition.down,
      inset,
      arrow: { length: 0, base: 0, tipDistance: 0 },
      shape,
      shadow: !isDesktop,
    });
  });
});
