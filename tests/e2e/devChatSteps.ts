import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppRig } from './driver';

// Named steps of the chat component's dev page: the app's login (the dev page signs in with the IM signature
// that login stored), then the dev page with the desk chat.

/** Logs in to the app with the SMS code; answers the IM user id the stand-in gave the session. */
export async function logInToApp(rig: AppRig, phone: string): Promise<string> {
  const { page } = rig;
  await page.goto(rig.appUrl);
  await page.getByRole('button', { name: '同意协议' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送成功').waitFor();
  const code = await rig.admin<string>('lastCaptcha', { phone });
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('protected.imSign'))), {
      timeout: 15_000,
    })
    .toBe(true);
  // One login per rig: the one session there is.
  return [...rig.standin.ctx.backend.sessions.values()].at(-1)!;
}

/** Opens the dev page (with `query`, such as "?features=on") and waits for the desk chat's header. */
export async function openDevChat(rig: AppRig, query = ''): Promise<void> {
  await rig.page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html${query}`);
  await rig.page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
}

interface SentToDesk {
  from: string;
  message: { textElem?: { text?: string } };
}

/** Sends "你好" to the desk from the dev box and answers the user id it went out under. */
export async function greetDesk(rig: AppRig): Promise<string> {
  await rig.page.getByLabel('text').fill('你好');
  await rig.page.getByRole('button', { name: '发送' }).last().click();
  // The dev page's start message goes to the desk too.
  const texts = async () =>
    (await rig.admin<SentToDesk[]>('im.sent', { to: '@customer_service_account' })).filter(
      (s) => s.message.textElem?.text === '你好',
    );
  await expect.poll(async () => (await texts()).length).toBe(1);
  return (await texts())[0].from;
}

/** Holds the pointer on the text's bubble until the menu is there, then lets go. */
export async function longPressText(page: Page, text: string): Promise<void> {
  const box = (await page.getByText(text, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

/** Sends a text with the dev page's text box. */
export async function sendDevText(page: Page, text: string): Promise<void> {
  await page.getByLabel('text').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** The chat list's scrolling element. */
export const chatScroller = (page: Page): Locator => page.locator('[data-chat-scroller]');
