import type { BackendState } from './state';

export interface SavedApplication {
  id: number;
  videoId: number;
  params: Record<string, unknown>;
}

/** What the content routes keep per stand-in and user: applications and read system messages. */
interface ContentBook {
  nextApplicationId: number;
  applications: Map<string, SavedApplication[]>;
  /** Users who have marked every system message read. */
  allRead: Set<string>;
}

const _books = new WeakMap<BackendState, ContentBook>();

export function contentBookOf(state: BackendState): ContentBook {
  let book = _books.get(state);
  if (!book) {
    book = { nextApplicationId: 42, applications: new Map(), allRead: new Set() };
    _books.set(state, book);
  }
  return book;
}

/** "video_id" arrives as a number, a text, "" or not at all; anything unknown means the default plan. */
export function normaliseVideoId(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : fallback;
}
