// What the list benchmark's page offers its driver through `window.listBench`, and what its runs answer.

export type ListKind = 'ours' | 'bare';

export interface ScrollRun {
  /** rAF-to-rAF times, ms. */
  frames: number[];
  reached: boolean;
}

export interface PushRun {
  frames: number[];
  /** Per pushed message: the frames until its row was on screen (1 = the frame it was pushed in). */
  latencies: number[];
}

export interface PlaceRun {
  /** How far the row under the user's eyes moved on screen, px, in the first frame painted after. */
  moved: number;
  /** Frames in which the rows left part of the view empty. */
  blankFrames: number;
}

export interface ListBenchApi {
  mount(kind: ListKind): Promise<number>;
  scrollToOldest(pxPerFrame: number, maxFrames: number): Promise<ScrollRun>;
  push(count: number): Promise<PushRun>;
  /** `count` messages at once at the bottom; whether the list ends at its bottom with the newest in view. */
  burst(count: number): Promise<boolean>;
  /** One message every `everyMs` for `forMs`: the frames until each was in view, and whether it ended at the bottom. */
  trickle(everyMs: number, forMs: number): Promise<{ latencies: number[]; atBottom: boolean }>;
  /** Up by `fraction` of the list's height, then `count` older messages merged in front. */
  mergeOlder(count: number, fraction: number): Promise<PlaceRun>;
  /**
   * From the top of the loaded messages up through `total` older ones that come in pages of 20, `delayMs`
   * after the top asks for them.
   */
  pageUp(
    total: number,
    delayMs: number,
    pxPerFrame: number,
  ): Promise<{ blankFrames: number; reached: boolean }>;
  /** Whether the newest row is on screen with the list at its document's end, and no pill is shown. */
  atBottom(): boolean;
  /** The frame's script, render and layout, ms, for a page of `count` older messages merged at the top. */
  mergeCost(count: number): Promise<number>;
  /** The same for a message in the middle of the list revoked. */
  revokeCost(): Promise<number>;
  domNodes(): number;
  problems(): string[];
}

declare global {
  interface Window {
    listBench: ListBenchApi;
  }
}
