/** A picture ready to draw; `release` frees what showing it holds (an object URL). */
export interface ShownImage {
  url: string;
  release(): void;
}

/** The cached images' bytes in the cache directory, by file name; failures answer null or false. */
export interface ImageBytes {
  write(file: string, data: Blob): Promise<boolean>;
  /** The stored file as something to draw, or null when it is gone. */
  show(file: string): Promise<ShownImage | null>;
  remove(file: string): Promise<void>;
}

/** Shows a blob through an object URL that is revoked on release. */
export function shownBlob(blob: Blob): ShownImage {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
