// @vitest-environment node
import init from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlConnectionAnswer, SqlConnectionRequest } from './WorkerSqlConnection';
import { WasmSqlConnection } from './WasmSqlConnection';

/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const phone = vi.hoisted(() => ({
  native: false,
  files: new Map<string, string>(),
  connections: [] as string[],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read on each call, so a test picks its platform by setting the flag before it opens the
    // cache.
    isNativePlatform: () => phone.native,
    convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}`,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ directory, path, data }) => void phone.files.set(`${directory}/${path}`, data)),
    stat: vi.fn(async ({ directory, path }) => {
      // A missing file has to reject as the plugin does, since `filesystemBytes` takes the
      // rejection of `stat` for a miss.
      if (!phone.files.has(`${directory}/${path}`)) throw new Error('no such file');
      return { uri: `file:///cache/${path}` };
    }),
    deleteFile: vi.fn(async ({ directory, path }) => void phone.files.delete(`${directory}/${path}`)),
  },
}));
/** The plugin's database, played by the WebAssembly build in memory. */
vi.mock('@capacitor-community/sqlite', async () => {
  const sqlite3 = await init();
  const db = new WasmSqlConnection(() => new sqlite3.oo1.DB(':memory:'));
  return {
    CapacitorSQLite: {},
    SQLiteConnection: class {
      /**
       * Only the calls these tests need are played: opening, querying with the rows under
       * `values`, and running. The name is recorded to be checked later.
       */
      async createConnection(name: string) {
        phone.connections.push(name);
        return {
          open: async () => {},
          query: async (sql: string, values: never[]) => ({ values: await db.all(sql, values) }),
          run: async (sql: string, values: never[]) => db.run(sql, values),
        };
      }
    },
  };
});

const ADDRESS = 'https://backend.test/static/a.png';

beforeEach(() => {
  // Each test imports `openImageCache` afresh, so no module state passes from the phone test to
  // the browser test.
  vi.resetModules();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('openImageCache', () => {
  it('on the phone keeps the index in the plugin database and draws the file through convertFileSrc', async () => {
    phone.native = true;
    const { openImageCache } = await import('./openImageCache');
    const cache = await openImageCache();
    const shown = await cache.show(ADDRESS);
    expect(phone.connections).toEqual(['image-index']);
    // The fake file system keys files by directory and path, so the one key shows both where the
    // picture was put and under which name. The `CACHE/` prefix is cut off below because the fake
    // `stat` leaves the directory out of its uri.
    const [stored] = [...phone.files.keys()];
    expect(stored).toMatch(/^CACHE\/image-cache\//);
    expect(shown.url).toBe(
      `https://localhost/_capacitor_file_file:///cache/${stored.slice('CACHE/'.length)}`,
    );
    // The second request gives the same address while `fetch` stays at one call, so the picture
    // came from the stored file and not from the network.
    expect(await cache.show(ADDRESS)).toEqual({ url: shown.url, release: expect.any(Function) });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('in the browser speaks to the index in a module worker and keeps the bytes in Cache Storage', async () => {
    phone.native = false;
    const sqlite3 = await init();
    // Stands for the database inside the worker; the test keeps hold of it to look at the rows
    // directly.
    const db = new WasmSqlConnection(() => new sqlite3.oo1.DB(':memory:'));
    const made: { url: string; type?: string }[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: { data: SqlConnectionAnswer }) => void) | null = null;
        constructor(url: URL, options: WorkerOptions) {
          made.push({ url: String(url), type: options.type });
        }
        /**
         * Answers like the real worker, echoing the request's `id` so that `WorkerSqlConnection`
         * can find the waiting promise. Its constructor sets `onmessage` before the first request
         * is posted, so no answer is lost.
         */
        async postMessage({ id, op, sql, params }: SqlConnectionRequest) {
          const rows = op === 'all' ? await db.all(sql, params) : (await db.run(sql, params), []);
          this.onmessage?.({ data: { id, rows } });
        }
      },
    );
    const stored = new Map<string, Blob>();
    // `cacheStorageBytes` builds its request addresses from `location.href`, which the node
    // environment does not provide.
    vi.stubGlobal('location', { href: 'http://127.0.0.1:5173/' });
    vi.stubGlobal('caches', {
      open: async () => ({
        put: async (req: Request, res: Response) => void stored.set(req.url, await res.blob()),
        // Cache Storage answers undefined for an unknown request, which `cacheStorageBytes.show`
        // turns into null.
        match: async (req: Request) => (stored.has(req.url) ? new Response(stored.get(req.url)) : undefined),
        delete: async (req: Request) => stored.delete(req.url),
      }),
    });
    const { openImageCache } = await import('./openImageCache');
    const cache = await openImageCache();

    const shown = await cache.show(ADDRESS);

    expect(made).toEqual([{ url: expect.stringMatching(/imageIndexWorker\.ts$/), type: 'module' }]);
    // Bytes from Cache Storage are drawn through an object URL, unlike the phone's direct file
    // address.
    expect(shown.url).toMatch(/^blob:/);
    expect([...stored.keys()][0]).toMatch(/^http:\/\/127\.0\.0\.1:5173\/__image-cache\//);
    // The row reached the database by way of the messages, which shows that index and worker
    // connection are wired together.
    expect(await db.all('SELECT address FROM images')).toEqual([{ address: ADDRESS }]);
  });
});
