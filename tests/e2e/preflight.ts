/*
 * Ends the process with code 1 and an install hint when findChromium finds nothing.
 */
import { findChromium } from './chromium';

if (!findChromium()) {
  console.error(
    'End-to-end tests need Debian\'s chromium: install it with "apt-get install chromium fonts-noto-cjk",\n' +
      'or set CHROMIUM_PATH to a chromium binary. No browser is downloaded.',
  );
  process.exit(1);
}
