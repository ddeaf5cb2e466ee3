import { useEffect, useState } from 'react';
import { logFailure } from '../log/logFailure';
import { localFileStore, type LocalFileStore } from './LocalFileStore';

/**
 * The displayable address of the local file at `path` (null for none, and until it is read); the address
 * is freed when the path changes or the view goes.
 */
export function useLocalFileUrl(path: string | null, store: LocalFileStore = localFileStore): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    let release = () => {};
    store
      .urlOf(path)
      .then((file) => {
        if (!file) return;
        if (!live) {
          file.release();
          return;
        }
        release = file.release;
        setShown({ path, url: file.url });
      })
      .catch(logFailure('useLocalFileUrl'));
    return () => {
      live = false;
      release();
    };
  }, [path, store]);
  return shown !== null && shown.path === path ? shown.url : null;
}
