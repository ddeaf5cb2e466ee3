import { describe, expect, it, vi } from 'vitest';

// The browser's filesystem plugin checks for a write's folder, then makes it: two writes into a missing
// folder both find it missing, and the one that makes it second fails ("Current directory does already
// exist."). This stands in for it.
const fs = vi.hoisted(() => {
  const folders = new Set<string>();
  const files = new Map<string, string>();
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const makeFolder = (path: string) => {
    if (folders.has(path)) throw new Error('Current directory does already exist.');
    folders.add(path);
  };
  return {
    files,
    Filesystem: {
      async mkdir({ path }: { path: string }) {
        await tick();
        makeFolder(path);
      },
      async writeFile({ path, data }: { path: string; data: string }) {
        const folder = path.slice(0, path.lastIndexOf('/'));
        const missing = !folders.has(folder);
        await tick();
        if (missing) makeFolder(folder);
        files.set(path, data);
        return { uri: `/CACHE/${path}` };
      },
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs.Filesystem, Directory: { Cache: 'CACHE' } }));

const { capacitorImFileAccess } = await import('./capacitorImFileAccess');
const { localFileStore } = await import('../files/LocalFileStore');

describe('capacitorImFileAccess', () => {
  it('regression: the sizes of one image, written at once into a fresh cache, are all kept', async () => {
    // The writes that lost the race to make the folder failed, and with them the downloads of the first
    // image a browser received: its bubble never showed the picture from the device.
    const paths = await Promise.all(
      ['a_1.png', 'a_2.png', 'a.png'].map((name) =>
        capacitorImFileAccess.writeCache(name, new Uint8Array([1, 2])),
      ),
    );
    expect(paths).toEqual(['/CACHE/im/a_1.png', '/CACHE/im/a_2.png', '/CACHE/im/a.png']);
    expect([...fs.files.keys()]).toEqual(['im/a_1.png', 'im/a_2.png', 'im/a.png']);
    for (const path of paths) expect(localFileStore.exists(path)).toBe(true);
  });
});
