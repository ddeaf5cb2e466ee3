import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStandin, type Standin } from '../../standin/server';
import { findChromium } from '../../tests/e2e/chromium';
import { bundleSizes, type ChunkSize } from './bundleSizes';
import { CPU_SLOWDOWN, measurePage } from './pageTimings';

// The first screen as a phone would load it: the size of its JavaScript, the chunks that come later, and
// first paint and splash time at 4× CPU slowdown beside a bare React page built and measured in the same run.

const FIRST_SCREEN_LIMIT_KB = 150;
const RUNS = 5;
const BACKEND_DELAY_MS = 300;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BARE = fileURLToPath(new URL('./bare', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};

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

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const total = (chunks: ChunkSize[]) => chunks.reduce((sum, c) => sum + c.gzipBytes, 0);

function printSizes(outDir: string): void {
  const sizes = bundleSizes(outDir);
  const first = total(sizes.firstScreen);
  const verdict = first <= FIRST_SCREEN_LIMIT_KB * 1000 ? 'within' : 'OVER';
  console.log(
    `first-screen JavaScript: ${kb(first)} gzip, ${verdict} the limit of ${FIRST_SCREEN_LIMIT_KB} kB`,
  );
  for (const c of sizes.firstScreen) console.log(`  ${c.name}: ${kb(c.gzipBytes)}`);
  console.log(`on demand: ${kb(total(sizes.onDemand))} gzip in ${sizes.onDemand.length} chunks`);
  for (const c of sizes.onDemand) console.log(`  ${c.name}: ${kb(c.gzipBytes)}`);
}

async function printTimings(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  standin: Standin,
): Promise<void> {
  const splash = '[data-page="vexasplash"]';
  const bare = await measurePage(browser, bareUrl, '[data-page="bare"]', RUNS);
  const app = await measurePage(browser, appUrl, splash, RUNS);
  standin.ctx.backend.switches.delayMs = BACKEND_DELAY_MS;
  const slow = await measurePage(browser, appUrl, splash, RUNS);
  console.log(`at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} cold loads:`);
  console.log(`  bare React page: first paint ${ms(bare.firstPaintMs)}, drawn ${ms(bare.drawnMs)}`);
  console.log(`  app: first paint ${ms(app.firstPaintMs)}, splash ${ms(app.drawnMs)}`);
  console.log(
    `  app, backend ${BACKEND_DELAY_MS} ms slower: first paint ${ms(slow.firstPaintMs)}, splash ${ms(slow.drawnMs)}`,
  );
}

export async function runFirstScreenBench(): Promise<void> {
  const standin = await startStandin({ testMode: true, quiet: true });
  const appOut = mkdtempSync(join(tmpdir(), 'duvenal-bench-app-'));
  const bareOut = mkdtempSync(join(tmpdir(), 'duvenal-bench-bare-'));
  const servers: Server[] = [];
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
    printSizes(appOut);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('no chromium on this machine: paint timings skipped');
      return;
    }
    const app = await serve(appOut);
    const bare = await serve(bareOut);
    servers.push(app.server, bare.server);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      await printTimings(browser, app.url, bare.url, standin);
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.close();
    await standin.close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(bareOut, { recursive: true, force: true });
  }
}
