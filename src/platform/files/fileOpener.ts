import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { forceDownload } from './forceDownload';

/** Opens a local file outside the app. Failures reject for the caller. */
export interface LocalFileOpener {
  open(path: string, fileName: string): Promise<void>;
}

/** The phone's default application for the file's type. */
const capacitorFileOpener: LocalFileOpener = {
  open: (path) => FileOpener.open({ filePath: path, openWithDefault: true }),
};

/** The browser never shows a received file in the app's origin: it becomes a download. */
const browserFileOpener: LocalFileOpener = {
  open: (path, fileName) => forceDownload(path, fileName),
};

export function fileOpener(): LocalFileOpener {
  return Capacitor.isNativePlatform() ? capacitorFileOpener : browserFileOpener;
}
