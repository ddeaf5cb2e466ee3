import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logFailure } from '../log/logFailure';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { localFiles } from './localFiles';

/** What the index runs on; tests put their own in. */
export interface LocalFileStorePlatform {
  /** Every file under the app's cache directory, by the path the files layer names it. */
  listFiles(): Promise<string[]>;
  readFile(path: string): Promise<Blob | null>;
  writeFile(path: string, data: Blob): Promise<boolean>;
  /** The web view's address of a device file; null where files are read as blobs (the browser). */
  fileSrc(path: string): string | null;
}

/** Addresses that carry or name their content in the page itself. */
const DATA_ADDRESS = /^data:/;
const PAGE_ADDRESS = /^(blob|data):/;

/** A displayable address of a file, with what frees it. */
export interface FileUrl {
  url: string;
  release(): void;
}

/**
 * Which local files exist, answered synchronously: the views decide their sources while they draw. The
 * index learns of files as the files layer and the IM SDK write them, and of earlier runs' files by one scan
 * of the cache directory, started on first use; listeners hear of every change. A file that cannot be read
 * any more (the system cleared its cache) is forgotten when a view fails to read it.
 */
export class LocalFileStore extends ChangeNotifier {
  private readonly _paths = new Set<string>();
  private _scan: Promise<void> | null = null;

  constructor(private readonly _platform: LocalFileStorePlatform) {
    super();
  }

  /** Whether a file is known at `path`; a data address always is, a blob address only when this page made it. */
  exists(path: string | null | undefined): boolean {
    if (!this._scan) this.scan().catch(logFailure('LocalFileStore: the cache scan'));
    if (!path) return false;
    return DATA_ADDRESS.test(path) || this._paths.has(path);
  }

  add(path: string): void {
    if (!path || this._paths.has(path)) return;
    this._paths.add(path);
    this.notifyListeners();
  }

  remove(path: string): void {
    if (this._paths.delete(path)) this.notifyListeners();
  }

  /** Writes through the files layer and indexes what was written; true when written. */
  async writeFile(path: string, data: Blob): Promise<boolean> {
    const written = await this._platform.writeFile(path, data);
    if (written) this.add(path);
    return written;
  }

  /** Adds what the cache directory holds; runs once. */
  scan(): Promise<void> {
    this._scan ??= this._platform.listFiles().then((found) => {
      const before = this._paths.size;
      for (const path of found) this._paths.add(path);
      if (this._paths.size !== before) this.notifyListeners();
    });
    return this._scan;
  }

  /** An address a picture or a download can use; null (and the file forgotten) when it cannot be read. */
  async urlOf(path: string): Promise<FileUrl | null> {
    if (PAGE_ADDRESS.test(path)) return { url: path, release: () => {} };
    const src = this._platform.fileSrc(path);
    if (src !== null) return { url: src, release: () => {} };
    const blob = await this._platform.readFile(path);
    if (!blob) {
      this.remove(path);
      return null;
    }
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

async function listDirectory(path: string): Promise<string[]> {
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path });
  const found: string[] = [];
  for (const entry of files) {
    const child = path ? `${path}/${entry.name}` : entry.name;
    if (entry.type === 'directory') found.push(...(await listDirectory(child)));
    else found.push(entry.uri);
  }
  return found;
}

const filesystemPlatform: LocalFileStorePlatform = {
  listFiles: () => listDirectory(''),
  readFile: (path) => localFiles.readFile(path),
  writeFile: (path, data) => localFiles.writeFile(path, data),
  fileSrc: (path) => (Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : null),
};

/** The process-wide index of local files. */
export const localFileStore = new LocalFileStore(filesystemPlatform);
