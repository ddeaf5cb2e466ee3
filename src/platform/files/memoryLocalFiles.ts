import type { LocalFiles } from './localFiles';

/**
 * The browser has no file system of its own: files live in memory under their path text for as long as
 * the page lives, and a reload forgets them. Pickers and downloads write here; senders read from here.
 */
export class MemoryLocalFiles implements LocalFiles {
  static readonly TEMPORARY_DIRECTORY = '/browser-cache';
  private readonly _files = new Map<string, Blob>();

  async temporaryDirectory(): Promise<string> {
    return MemoryLocalFiles.TEMPORARY_DIRECTORY;
  }

  async fileLength(path: string): Promise<number | null> {
    return this._files.get(path)?.size ?? null;
  }

  async readFile(path: string): Promise<Blob | null> {
    return this._files.get(path) ?? null;
  }

  async writeFile(path: string, data: Blob): Promise<boolean> {
    if (path === '' || path.endsWith('/')) return false;
    this._files.set(path, data);
    return true;
  }
}
