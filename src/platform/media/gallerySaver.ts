import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { getAppName } from '../appInfo/appLifecycle';
import { localFileStore, type LocalFileStore } from '../files/LocalFileStore';

/** Saves pictures where the user keeps them. Failures answer false, never throw. */
export interface GallerySaver {
  /** The local file at `path` into the gallery; true when the system took it. */
  savePhoto(path: string): Promise<boolean>;
}

/** The last "/" segment of a path, without a blob address's fragment marker. */
export function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || 'image';
}

/** The browser has no gallery: the file is handed to the user as a download. */
export function browserGallerySaver(files: LocalFileStore = localFileStore): GallerySaver {
  return {
    async savePhoto(path) {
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
    },
  };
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

const capacitorGallerySaver: GallerySaver = {
  async savePhoto(path) {
    try {
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await appAlbumIdentifier() : undefined;
      await Media.savePhoto({ path, albumIdentifier });
      return true;
    } catch {
      return false;
    }
  },
};

/** The platform's gallery. */
export function gallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? capacitorGallerySaver : browserGallerySaver();
}
