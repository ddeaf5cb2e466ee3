import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { getAppName } from '../appInfo/appLifecycle';
import { localFileStore, type LocalFileStore } from '../files/LocalFileStore';

/** Saves pictures where the user keeps them. Failures answer false, never throw. */
export interface GallerySaver {
  /** The local file at `path` into the gallery; true when the system took it. */
  savePhoto(path: string): Promise<boolean>;
  /** The local video file at `path` into the gallery; true when the system took it. */
  saveVideo(path: string): Promise<boolean>;
}

/** The last "/" segment of a path, without a blob address's fragment marker. */
export function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || 'image';
}

/** The browser has no gallery: the file is handed to the user as a download. */
export function browserGallerySaver(files: LocalFileStore = localFileStore): GallerySaver {
  const download = async (path: string) => {
    const file = await files.urlOf(path);
    if (!file) return false;
    const link = document.createElement('a');
    link.href = file.url;
    link.download = fileNameOf(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has read the address by the next turn; freeing it at once can cancel it in some browsers.
    setTimeout(() => file.release(), 1000);
    return true;
  };
  return { savePhoto: download, saveVideo: download };
}

/** Android files photos into an album, which is made once under the app's name. */
async function appAlbumIdentifier(): Promise<string> {
  const name = await getAppName();
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name });
  return (await find()) ?? '';
}

async function saveToAlbum(path: string, save: typeof Media.savePhoto): Promise<boolean> {
  try {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await appAlbumIdentifier() : undefined;
    await save({ path, albumIdentifier });
    return true;
  } catch {
    return false;
  }
}

const capacitorGallerySaver: GallerySaver = {
  savePhoto: (path) => saveToAlbum(path, (o) => Media.savePhoto(o)),
  saveVideo: (path) => saveToAlbum(path, (o) => Media.saveVideo(o)),
};

/** The platform's gallery. */
export function gallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? capacitorGallerySaver : browserGallerySaver();
}
