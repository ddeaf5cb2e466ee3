import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatListEngine } from './ChatListEngine';
import { ChatScrollController } from './ChatScrollController';

// The engine as a browser runs it: its ResizeObserver reports the rows' real heights after they are laid
// out, and the scroller stops at the end of its real content, whatever the estimates said.

type Report = (entries: ResizeObserverEntry[]) => void;

let report: Report = () => {};

class FakeResizeObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const VIEW = 300;

/** A scroller of `VIEW` px whose offset stops at what its content allows. */
function scrollerOf(contentHeight: () => number): HTMLElement {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { value: VIEW });
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(VIEW, contentHeight()) });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = Math.max(0, Math.min(v, contentHeight() - VIEW));
    },
  });
  return el;
}

function rowEntry(key: string, index: number, height: number): ResizeObserverEntry {
  const target = document.createElement('div');
  target.dataset.rowKey = key;
  target.dataset.index = String(index);
  return {
    target,
    borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
  } as unknown as ResizeObserverEntry;
}

afterEach(() => vi.unstubAllGlobals());

describe('ChatListEngine', () => {
  it('regression: tells the page it is at the bottom when the measured rows leave the view where it stopped', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const engine = new ChatListEngine(null);
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    // The rows are 50 px high: 500 px of content, against ten estimates of 110.
    const scroller = scrollerOf(() => 500);
    const controller = new ChatScrollController();
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.metrics.offset));

    engine.prepare(keys, 0, 9, true);
    engine.attach(scroller, controller);
    // The write stops at the document's end, which is the bottom, whatever the estimates say.
    expect(scroller.scrollTop).toBe(200);
    scroller.dispatchEvent(new Event('scroll'));
    expect(heard.at(-1)).toBe(0);

    const content = document.createElement('div');
    engine.observeContent(content);
    report([
      { target: content } as unknown as ResizeObserverEntry,
      ...keys.map((k, i) => rowEntry(k, i, 50)),
    ]);
    expect(scroller.scrollTop).toBe(200);
    expect(heard.at(-1)).toBe(0);
  });

  it('regression: an offset the browser clamped to a shorter document is not taken for the user scrolling up', () => {
    // Story: rows built at the estimate came out shorter, the browser clamped the offset, and its scroll
    // event moved the view off the bottom: a burst of messages then stayed below, out of view.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const engine = new ChatListEngine(null);
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    let height = 1100;
    const scroller = scrollerOf(() => height);
    const controller = new ChatScrollController();
    engine.prepare(keys, 0, 9, true);
    engine.attach(scroller, controller);
    expect(scroller.scrollTop).toBe(800);

    // The rows came out shorter: the browser pulls the offset back to the new end.
    height = 900;
    scroller.scrollTop = 800;
    scroller.dispatchEvent(new Event('scroll'));
    expect(controller.metrics.offset).toBe(0);

    const more = [...keys, 'k10', 'k11'];
    height = 1120;
    engine.prepare(more, 0, 11, true);
    engine.committed();
    expect(scroller.scrollTop).toBe(1120 - VIEW);
  });

  it('regression: a late scroll event at the offset the engine left is not the user leaving the bottom', () => {
    // Story: a burst built rows one by one, each growing the document before the observer's report moved
    // the view; a scroll event from before them, still at the old offset, then looked like a scroll up
    // from the new end, and the rest of the burst was parked below the view.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const engine = new ChatListEngine(null);
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    let height = 1100;
    const scroller = scrollerOf(() => height);
    const content = document.createElement('div');
    engine.observeContent(content);
    const controller = new ChatScrollController();
    engine.prepare(keys, 0, 9, true);
    engine.attach(scroller, controller);
    expect(scroller.scrollTop).toBe(800);
    scroller.dispatchEvent(new Event('scroll'));

    const more = [...keys, 'k10', 'k11', 'k12'];
    engine.prepare(more, 0, 12, true);
    engine.committed();
    height = 1430;
    // The view has not moved yet: the follow waits for the observer's report on the grown content.
    scroller.dispatchEvent(new Event('scroll'));
    expect(controller.metrics.offset).toBe(0);

    report([{ target: content } as unknown as ResizeObserverEntry]);
    expect(scroller.scrollTop).toBe(1430 - VIEW);
    expect(controller.metrics.offset).toBe(0);
  });
});
