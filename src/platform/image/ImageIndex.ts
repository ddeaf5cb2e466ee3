/** What the index knows of one cached image. */
export interface ImageIndexEntry {
  cacheKey: string;
  /** The address it was fetched from, without a signed query. */
  address: string;
  /** The name of its bytes in the cache directory. */
  file: string;
  eTag: string | null;
  lastModified: string | null;
  /** Until then (ms since the epoch) it is shown without asking the server; 0 for entries never revalidated. */
  validUntil: number;
  lastUsed: number;
  length: number;
  /** A picture of a chat (stored under the SDK's key or from a signed address): the signed-in user's own. */
  fixed?: boolean;
}

/** The cache's index of stored images; failures are the caller's to treat as a miss. */
export interface ImageIndex {
  find(cacheKey: string): Promise<ImageIndexEntry | null>;
  /** Inserts or replaces the entry of its key. */
  put(entry: ImageIndexEntry): Promise<void>;
  touch(cacheKey: string, at: number): Promise<void>;
  remove(cacheKey: string): Promise<void>;
  /** Drops every entry of a chat's picture (`fixed`); answers their files. */
  removeFixed(): Promise<string[]>;
  /** Drops entries unused for too long, then the least recently used past the size limit; answers their files. */
  evict(now: number, limits: EvictionLimits): Promise<string[]>;
}

export interface EvictionLimits {
  maxAgeMs: number;
  maxBytes: number;
}
