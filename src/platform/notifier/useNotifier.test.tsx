/*
 * Tests the two list comparisons on their own, then the selector hook with one of them as its
 * equality. The model hands out a new array on every selection, so a reference that stays the same
 * can only come from the hook's stored value. A counter in the model shows how often the hook
 * really selected.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { sameElements, sameElementsUnordered } from './sameElements';
import { useNotifierSelector } from './useNotifier';

class ListModel extends ChangeNotifier {
  items: readonly object[] = [];
  selects = 0;
  replace(items: readonly object[]): void {
    this.items = items;
    this.notifyListeners();
  }
  list(): readonly object[] {
    this.selects++;
    // A fresh array on every call, as a derived list would be.
    return [...this.items];
  }
}

const a = { id: 'a' };
const b = { id: 'b' };

function mount(model: ListModel, strict: boolean) {
  const seen: (readonly object[])[] = [];
  // Declared once per mount, so a redraw updates the same component and keeps the hook's ref. The
  // prop is not read; changing it just forces a render.
  function View(_props: { tick: number }) {
    seen.push(useNotifierSelector(model, (m) => m.list(), sameElements));
    return null;
  }
  const tree = (tick: number) =>
    strict ? (
      <StrictMode>
        <View tick={tick} />
      </StrictMode>
    ) : (
      <View tick={tick} />
    );
  const view = render(tree(0));
  return { latest: () => seen[seen.length - 1], redraw: (tick: number) => view.rerender(tree(tick)) };
}

describe('sameElements', () => {
  it.each([
    ['both empty', [], [], true],
    ['same entries in order', [a, b], [a, b], true],
    ['an equal but new entry', [a], [{ id: 'a' }], false],
    ['another order', [a, b], [b, a], false],
    ['one entry more', [a], [a, b], false],
  ] as const)('%s: %s', (_name, x, y, same) => {
    expect(sameElements<object>(x, y)).toBe(same);
  });
});

describe('sameElementsUnordered', () => {
  // Counting matters for [a, a] against [a, b]: the count of a starts at 2 and falls to 1, then b
  // has no count and the answer is false.
  it.each([
    ['same entries in order', [a, b], [a, b], true],
    ['another order', [a, b], [b, a], true],
    ['an equal but new entry', [a, b], [b, { id: 'a' }], false],
    ['one entry twice against two entries', [a, a], [a, b], false],
    ['one entry more', [a], [a, b], false],
  ] as const)('%s: %s', (_name, x, y, same) => {
    expect(sameElementsUnordered<object>(x, y)).toBe(same);
  });
});

describe('useNotifierSelector', () => {
  it.each([false, true])(
    'StrictMode %s: selects once a version and keeps the previous value while equal',
    (strict) => {
      const model = new ListModel();
      // Set directly, without a notify, so the first selection happens at version 0.
      model.items = [a];
      const view = mount(model, strict);
      const first = view.latest();
      expect(first).toEqual([a]);
      // React reads the snapshot more than once per draw; the value stored for version 0 answers
      // the repeats. Without it each read would give a new array and look like a change.
      expect(model.selects).toBe(1);

      // Same version: a redraw neither selects again nor hands out another value.
      view.redraw(1);
      expect(view.latest()).toBe(first);
      expect(model.selects).toBe(1);

      // New version, equal list: the previous reference.
      act(() => model.replace([a]));
      // The new array holds the same `a`, so the hook stores the old reference under version 1.
      // The second selection was still needed to find that out.
      expect(view.latest()).toBe(first);
      expect(model.selects).toBe(2);

      // New version, another list: the new one.
      act(() => model.replace([a, b]));
      // The lengths differ, 1 against 2, so the stored value is replaced.
      expect(view.latest()).not.toBe(first);
      expect(view.latest()).toEqual([a, b]);
    },
  );
});
