/*
 * Walks the app through its first start and checks both the screens and the recorded request
 * bodies. The tests share one rig and depend on their order: the first logs in and leaves a stored
 * session, the second reloads that same page to use it, and the third takes a new page that has to
 * meet the consent dialog again. The request log is shared too, so the later tests clear it before
 * they start.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../standin/backend/state';
import { signInToApp, startRig, type AppRig } from './driver';

/**
 * The order matters here and in DEVICE_KEYS: both are spread into key lists that are compared in
 * sequence with the keys of the recorded bodies.
 */
const COMMON_KEYS = ['token', 'app_bundle_label', 'channel'];
const DEVICE_KEYS = ['device', 'brand', 'androidVersion'];
const PKG = 'com.duvenal.app';
/** How every stand-in signature begins: base64url of '{"v":1,'. */
const SIGNATURE_HEAD = 'eyJ2Ijox';

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const requestsOn = (path: string) => rig.admin<RecordedRequest[]>('requests', { path });

/**
 * Waits for the first request on the path, then reads the log again and insists on exactly one, so
 * a double send recorded by then fails. It counts everything since the last clear, and therefore
 * suits only paths called once in that span.
 */
async function oneRequestOn(path: string): Promise<RecordedRequest> {
  await expect.poll(async () => (await requestsOn(path)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const all = await requestsOn(path);
  expect(all).toHaveLength(1);
  return all[0];
}

/** Everything the page keeps in its own storage, as one text. */
const storageDump = (page: Page) =>
  page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const session = JSON.stringify({ ...sessionStorage });
    // Databases add only their names to the dump, not their contents.
    const dbs = (await indexedDB.databases()).map((d) => d.name).join(',');
    return `${local}\n${session}\n${document.cookie}\n${dbs}`;
  });

/** A page by its name, built or still a placeholder. */
const pageNamed = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"], [data-placeholder="${name}"]`);

describe('first start, consent and SMS login', () => {
  it('consent, activation, code and login with the bodies the backend expects, then the tab shell', async () => {
    const { page } = rig;
    const phone = '13800138002';
    // Set before the first load, so the app meets this value from its start; the login below is
    // then expected to end in the tab shell.
    await rig.admin('switches', { values: { is_show: 0 } });
    await page.goto(rig.appUrl);

    await page.getByRole('dialog', { name: '注册协议与隐私政策提示' }).waitFor();
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.locator('[data-page="newLoginVC"]').waitFor();

    const activation = await oneRequestOn('vqa/login/activation');
    // Comparing Object.keys with toEqual checks the order as well as the set: nine keys, with the
    // device keys before the common ones.
    expect(Object.keys(activation.params)).toEqual(['pkg', 'imei', 'oaid', ...DEVICE_KEYS, ...COMMON_KEYS]);
    expect(activation.params).toMatchObject({
      pkg: PKG,
      imei: '',
      oaid: '',
      token: '',
      app_bundle_label: 'pombrix_xiaomi',
      channel: 'xiaomi',
    });
    // The device values depend on the machine running the browser, so only their type is checked.
    for (const key of DEVICE_KEYS) expect(typeof activation.params[key]).toBe('string');

    // Declared outside the callback because the code is needed again for the login body and for
    // the storage check.
    let code = '';
    await signInToApp(rig, phone, {
      from: 'loginPage',
      // These checks belong inside the callback, since the countdown text they wait for is only
      // temporary.
      onCodeSent: async (sent) => {
        code = sent;
        const captcha = await oneRequestOn('vqa/captcha/getCaptcha');
        // The raw text is compared, which fixes key order and value types: type is the string '1',
        // and no device keys are sent.
        expect(captcha.raw).toBe(
          JSON.stringify({
            pkg: PKG,
            phone,
            type: '1',
            token: '',
            app_bundle_label: 'pombrix_xiaomi',
            channel: 'xiaomi',
          }),
        );
        // The pattern accepts any number because the countdown keeps changing.
        await page.getByText(/^\d+后发送$/).waitFor();
        expect(code).toMatch(/^\d{6}$/);
        // The code reaches the app only through the user; the page never shows it.
        await expect(page.getByText(code).count()).resolves.toBe(0);
      },
    });

    const login = await oneRequestOn('vqa/login/login');
    expect(Object.keys(login.params)).toEqual([
      'nickName',
      'phone',
      'captcha',
      'imei',
      'oaid',
      'pkg',
      ...DEVICE_KEYS,
      ...COMMON_KEYS,
    ]);
    // The captcha must equal the code handed to the callback, and the token is still empty because
    // the session only begins with the answer to this request.
    expect(login.params).toMatchObject({
      nickName: 'name',
      phone,
      captcha: code,
      imei: '',
      oaid: '',
      pkg: PKG,
      token: '',
    });

    await pageNamed(page, 'newBarVC').waitFor({ timeout: 15_000 });
    const sig = await oneRequestOn('vqa/im_chat/getSig');
    // The token is taken from a request the app sent, which gives the storage check below the real
    // value to search for.
    const token = sig.params['token'] as string;
    expect(token).toMatch(/^tok_/);
    // Here pkg comes after the common keys, unlike in the activation body, where it is first.
    expect(Object.keys(sig.params)).toEqual([...COMMON_KEYS, 'pkg']);
    await expect.poll(async () => (await requestsOn('vqa/apps/landing_page')).length).toBe(1);

    // Both credentials are there, sealed: the store wrote them under its protected keys.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((k) => k.includes('protected.'))
            .sort(),
        ),
      )
      .toEqual(
        expect.arrayContaining(['CapacitorStorage.protected.imSign', 'CapacitorStorage.protected.userToken']),
      );
    // Read only after the poll above has seen both protected entries; an earlier dump could lack
    // them and pass without proving anything.
    const dump = await storageDump(page);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(SIGNATURE_HEAD);
    expect(dump).not.toContain('"userId"');
    expect(dump).not.toContain(code);
  });

  it('a second start with the stored session goes straight to the tab shell', async () => {
    const { page } = rig;
    // Clearing the log first ensures that the init request read below was sent after the reload.
    await rig.admin('clearRequests');
    await page.reload();
    await pageNamed(page, 'newBarVC').waitFor({ timeout: 10_000 });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(page.locator('[data-page="newLoginVC"]').count()).resolves.toBe(0);
    // The stored token, decrypted, goes out with the next requests.
    const init = (await requestsOn('vqa/init/init')).at(-1)!;
    // An empty token, as sent before the login, would fail this pattern.
    expect(String(init.params['token'])).toMatch(/^tok_/);
  });

  it('declining twice opens the basic mode above both dialogs; no consent is kept', async () => {
    await rig.admin('clearRequests');
    const page = await rig.newPage();
    await page.goto(rig.appUrl);
    await page.getByRole('dialog', { name: '注册协议与隐私政策提示' }).waitFor();
    // Playwright matches role names by substring unless exact is set, and the second dialog's
    // button begins with the same words.
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await page.getByRole('button', { name: '不同意,进入基本模式' }).click();
    await pageNamed(page, 'Infrashomepage').waitFor();
    // Both dialogs are still expected in the accessibility tree here, so a count of 2 shows that
    // the page opened without closing them.
    await expect(page.getByRole('dialog').count()).resolves.toBe(2);
    // getItem returns null only for an absent key, so even an empty stored value would fail.
    await expect(
      page.evaluate(() => localStorage.getItem('CapacitorStorage.firstToken')),
    ).resolves.toBeNull();
  });
});
