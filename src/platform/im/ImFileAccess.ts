/** A file the SDK read for an upload. */
export interface ImLocalFile {
  bytes: Uint8Array;
  mime: string;
}

/** The device's files as the SDK sees them: picked files to upload, and its own cache for downloads. */
export interface ImFileAccess {
  /** Null when the file is missing or unreadable. */
  read(path: string): Promise<ImLocalFile | null>;
  /** Writes into the SDK's cache under a name the SDK chose; answers the local path, or null on failure. */
  writeCache(name: string, bytes: Uint8Array): Promise<string | null>;
  /** Deletes every file the SDK wrote into its cache (the user who downloaded them signs out). */
  clearCache(): Promise<void>;
}
