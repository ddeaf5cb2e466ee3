import react from '@vitejs/plugin-react';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStandin, type Standin } from '../../standin/server';
import { findChromium } from '../../tests/e2e/chromium';

// The production build of the app and of a bare React page, served from loopback beside fresh stand-ins,
// and one chromium for every benchmark of the run that loads a page.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BARE = fileURLToPath(new URL('../firstScreenBench/bare', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};

export interface BenchSite {
  standin: Standin;
  /** The app's build directory, with Vite's manifest. */
  appOut: string;
  appUrl: string;
  bareUrl: string;
  /** Absent on a machine without chromium: the benchmarks that load a page are then skipped. */
  browser: Browser | undefined;
  /** Calls the stand-ins' admin API, as the browser tests do. */
  admin<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
}

/** Serves a build's directory as a static site. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export async function openBenchSite(): Promise<BenchSite> {
  const standin = await startStandin({ testMode: true, quiet: true });
  const appOut = mkdtempSync(join(tmpdir(), 'duvenal-bench-app-'));
  const bareOut = mkdtempSync(join(tmpdir(), 'duvenal-bench-bare-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    for (const s of servers) s.close();
    await standin.close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(bareOut, { recursive: true, force: true });
  };
  try {
    // The build takes the backend's address from the environment, as a release build does.
    process.env.VITE_BACKEND_BASE_URL = `${standin.url}/api/`;
    process.env.VITE_IM_SERVICE_URL = `ws://127.0.0.1:${standin.port}/im`;
    process.env.VITE_TELEMETRY_ENDPOINT = `${standin.url}/v1/traces`;
    await build({
      root: ROOT,
      logLevel: 'silent',
      build: { outDir: appOut, emptyOutDir: true, manifest: true },
    });
    await build({
      root: BARE,
      configFile: false,
      plugins: [react()],
      logLevel: 'silent',
      build: { outDir: bareOut, emptyOutDir: true },
    });
    const app = await serve(appOut);
    const bare = await serve(bareOut);
    servers.push(app.server, bare.server);
    // The IM socket takes pages of the app's own origins only.
    standin.ctx.allowedOrigins.add(new URL(app.url).origin);
    const executablePath = findChromium();
    if (executablePath) browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    return {
      standin,
      appOut,
      appUrl: app.url,
      bareUrl: bare.url,
      browser,
      async admin<T>(name: string, body: Record<string, unknown> = {}) {
        const res = await fetch(`${standin.url}/__admin/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        const json = (await res.json()) as { ok: boolean; result: T; error?: string };
        if (!json.ok) throw new Error(`admin ${name}: ${json.error}`);
        return json.result;
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
