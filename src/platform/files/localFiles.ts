import { Capacitor } from '@capacitor/core';
import { CapacitorLocalFiles } from './capacitorLocalFiles';
import { MemoryLocalFiles } from './memoryLocalFiles';

/** Files on this device, addressed by path text; failures answer null or false, never throw. */
export interface LocalFiles {
  /** The app's temporary (cache) directory, without a trailing separator. */
  temporaryDirectory(): Promise<string>;
  /** Length in bytes, or null when the file cannot be read. */
  fileLength(path: string): Promise<number | null>;
  readFile(path: string): Promise<Blob | null>;
  /** Creates missing parent directories; true when written. */
  writeFile(path: string, data: Blob): Promise<boolean>;
}

/** Joins a directory and a file name with exactly one separator. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The process-wide files layer: the phone's file system, or memory in the browser. */
export const localFiles: LocalFiles = Capacitor.isNativePlatform() ? new CapacitorLocalFiles() : new MemoryLocalFiles();
