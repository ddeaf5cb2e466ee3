import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'End-to-end tests need Debian\'s chromium: install it with "apt-get install chromium fonts-noto-cjk",\n' +
      'or set CHROMIUM_PATH to a chromium binary. No browser is downloaded.',
  );
  process.exit(1);
}
// Which chromium ran belongs in every log of the browser tests: the versions Debian serves differ.
let version: string;
try {
  version = execFileSync(chromium, ['--version'], {
    encoding: 'utf8',
    timeout: 30_000,
    stdio: ['ignore', 'pipe', 'pipe'],
  }).trim();
} catch (e) {
  version = `version unknown (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`;
}
console.log(`Browser tests on ${chromium}: ${version}`);
