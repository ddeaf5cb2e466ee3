import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../standin/backend/state';
import { startRig, type AppRig } from './driver';

/**
 * The page believes it is offline from its very first script: playwright's own offline switch
 * would also block loading the app, so the browser's online flag is taken over instead and
 * flipped later, with the event the browser itself would send.
 */
const startsOffline = () => {
  let online = false;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  (window as unknown as { __goOnline: () => void }).__goOnline = () => {
    // Set before the event goes out, so a listener reading navigator.onLine already sees true.
    online = true;
    window.dispatchEvent(new Event('online'));
  };
};

/**
 * Compared exactly with the recorded path, so the leading slash on the article entry matters.
 */
const STARTUP_PATHS = [
  'vqa/init/init',
  'vqa/lawyer/lawyer_list',
  '/vqa/article/article',
  'vqa/login/getAgreement',
];

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const startupRequests = async () =>
  (await rig.admin<RecordedRequest[]>('requests')).filter((r) => STARTUP_PATHS.includes(r.path));

describe('start-up', () => {
  it('starts offline with the offline page and the toast, then on a network shows the splash and refreshes four things', async () => {
    const { page } = rig;
    await page.addInitScript(startsOffline);
    await page.goto(rig.appUrl);

    await page.getByText('去设置开启网络权限').waitFor();
    await expect(page.getByText('Duvenal', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-page="vexasplash"]').count()).resolves.toBe(0);
    expect((await startupRequests()).map((r) => r.path)).toEqual(['vqa/init/init']);

    await page.evaluate(() => (window as unknown as { __goOnline: () => void }).__goOnline());
    await page.locator('[data-page="vexasplash"]').waitFor();

    // One init from the offline start plus the four after going online: 1 + 4 = 5, with init
    // counted twice.
    await expect.poll(async () => (await startupRequests()).length, { timeout: 10_000 }).toBe(5);
    const requests = await startupRequests();
    expect(requests[0].path).toBe('vqa/init/init');
    // Both sides are sorted because the four may arrive in any order.
    expect(
      requests
        .slice(1)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...STARTUP_PATHS].sort());
    for (const r of requests) {
      expect(r.params).toMatchObject({
        token: '',
        app_bundle_label: 'pombrix_xiaomi',
        channel: 'xiaomi',
        pkg: 'com.duvenal.app',
      });
      // The shared parameters must close the list in this order, after the request's own.
      expect(Object.keys(r.params).slice(-4)).toEqual(['token', 'app_bundle_label', 'channel', 'pkg']);
      expect(r.headers['appversion']).toBe('1.0.0');
      expect(r.headers['accept']).toBe('application/x-www-form-urlencoded');
    }
    const lawyers = requests.find((r) => r.path === 'vqa/lawyer/lawyer_list')!;
    // The raw body also shows that page and pageSize travel as strings, ahead of the token.
    expect(lawyers.raw.startsWith('{"page":"1","pageSize":"100","token":""')).toBe(true);
  });
});
