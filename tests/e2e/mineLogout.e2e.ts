import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { hasImSignature, signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// Logout from the mine tab against the stand-ins: the first user writes to the desk from the tab shell and
// logs out; the IM service sees that user signed out, and a second user on the same device finds nothing of
// the first in the desk chat or the message centre.

const FIRST = '13800138031';
const SECOND = '13800138032';
const DESK = '@customer_service_account';
const DELETING = '13800138033';
const FIRST_WORDS = '第一位用户的私事';
const DESK_REPLY = '给第一位用户的回复';
const DESK_ANSWER = '是指与银行协商暂停计息';
const DESK_GREETING = '您好，我是逾期小客服，请问有什么可以帮您？';

interface Sent {
  from: string;
  message: ImMessage;
}

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  // The login lands on the tab shell; an application opens the desk chat.
  await rig.admin('switches', {
    values: { is_show: 0, chat_bot: 1, is_chat: 1, is_xcx: 0, question_filters: 0, have_pop: 0 },
  });
});
afterAll(() => rig?.close());

/** The home, with only the tab shell standing. */
async function onHome(page: Page): Promise<void> {
  await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(1);
}

/** From the home through a plan's detail and the application form into the desk chat. */
async function applyIntoDeskChat(page: Page): Promise<void> {
  await page.getByText('网贷逾期处理方案').click();
  await page.locator('[data-page="newDetailVC"]').waitFor();
  await tapVideoCallToAction(page, 'detail');
  await page.getByText('是否有稳定收入').waitFor();
  for (const chip of ['网贷', '10-50万', '有'])
    await page.getByRole('button', { name: chip, exact: true }).click();
  await tap(page.getByTestId('submit'));
  await page.getByText('逾期小客服', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(DESK_GREETING).waitFor({ timeout: 10_000 });
}

/** Out of the desk chat (which closes the form) and the detail page, back to the home. */
async function leaveDeskChat(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-page="newDetailVC"]').getByRole('button', { name: '关闭' }).click();
  await onHome(page);
}

/** Opens the message centre from the home and gives its rows once `count` of them stand. */
async function messageCentreRows(page: Page, count: number) {
  await tap(page.getByRole('button', { name: '消息中心' }));
  await page.locator('[data-page="tbMessageVC"]').waitFor();
  const rows = page.getByTestId('message-row');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(count);
  return rows;
}

async function userIdOf(phone: string): Promise<string> {
  const sent = await rig.admin<Sent[]>('im.sent', { to: DESK });
  const users = [...new Set(sent.map((s) => s.from))];
  expect(users.length).toBeGreaterThan(0);
  return phone === FIRST ? users[0] : users[users.length - 1];
}

describe('logout from the mine tab', () => {
  it('signs the first user out everywhere; the next user sees nothing of them', async () => {
    const { page } = rig;
    await signInToApp(rig, FIRST);
    await onHome(page);

    // The first user writes to the desk, and the desk answers while they are back on the home.
    await applyIntoDeskChat(page);
    await page.getByRole('textbox', { name: '输入消息' }).click();
    await page.keyboard.type(FIRST_WORDS);
    await page.getByTestId('input-bar').getByRole('button', { name: '发送' }).click();
    await page.getByText(FIRST_WORDS, { exact: true }).waitFor();
    // The desk's own answer is read in the chat, so only the later reply counts as unread.
    await page.getByText(DESK_ANSWER).waitFor({ timeout: 10_000 });
    const first = await userIdOf(FIRST);
    await leaveDeskChat(page);
    await rig.admin('im.desk.send', { userID: first, data: DESK_REPLY });
    await expect.poll(() => page.getByTestId('home-badge').textContent(), { timeout: 10_000 }).toBe('3');
    const firstRows = await messageCentreRows(page, 2);
    await expect(firstRows.nth(1).textContent()).resolves.toContain('客服消息');
    await expect(firstRows.nth(1).textContent()).resolves.toContain(DESK_REPLY);
    await page.getByRole('button', { name: '返回' }).click();
    await onHome(page);
    await page.getByRole('tab', { name: '我的' }).click();
    expect((await rig.admin<{ online: number }>('im.sessions', { userID: first })).online).toBeGreaterThan(0);

    // Mine: the masked number, then 设置 → 安全退出 → 确定.
    await page.getByTestId('mine-user').getByText('138****8031').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '安全退出' }).click();
    const alert = page.getByRole('alertdialog', { name: '温馨提示' });
    await alert.getByText('确定要退出当前账号？').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await page.getByText('退出成功').waitFor();
    await page.locator('[data-page="newLoginVC"]').waitFor();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

    // The IM service saw the first user sign out; the device keeps no signature of theirs.
    await expect
      .poll(async () => rig.admin<{ online: number; signedOut: number }>('im.sessions', { userID: first }), {
        timeout: 10_000,
      })
      .toEqual({ online: 0, signedOut: 1 });
    expect(await hasImSignature(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBeNull();

    // The back key does not lead back to the tabs.
    await page.keyboard.press('Escape');
    await page.locator('[data-page="newLoginVC"]').waitFor();

    // The second user on the same device, in the same running app: the home counts only their own two
    // unread system messages, and the message centre holds no service conversation.
    await signInToApp(rig, SECOND, { from: 'loginPage' });
    await onHome(page);
    await expect.poll(() => page.getByTestId('home-badge').textContent(), { timeout: 10_000 }).toBe('2');
    const secondRows = await messageCentreRows(page, 1);
    await expect(secondRows.textContent()).resolves.toContain('系统消息');
    await page.getByRole('button', { name: '返回' }).click();
    await onHome(page);

    // Their own desk chat shows nothing of the first user's conversation.
    await applyIntoDeskChat(page);
    const second = await userIdOf(SECOND);
    expect(second).not.toBe(first);
    await expect(page.getByText(FIRST_WORDS).count()).resolves.toBe(0);
    await expect(page.getByText(DESK_REPLY).count()).resolves.toBe(0);
    await leaveDeskChat(page);

    // Now the message centre has their service conversation, read in the chat, and it is not the first
    // user's; the home counts their system messages alone.
    const serviceRow = (await messageCentreRows(page, 2)).nth(1);
    await expect(serviceRow.textContent()).resolves.toContain('客服消息');
    await expect(serviceRow.textContent()).resolves.not.toContain(DESK_REPLY);
    await expect(serviceRow.textContent()).resolves.not.toContain(FIRST_WORDS);
    await expect(serviceRow.getByTestId('row-badge').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await onHome(page);
    await expect(page.getByTestId('home-badge').textContent()).resolves.toBe('2');

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-user').getByText('138****8032').waitFor();
    await expect(page.getByText('138****8031').count()).resolves.toBe(0);
    expect((await rig.admin<{ online: number }>('im.sessions', { userID: first })).online).toBe(0);
  });

  it('account deletion, confirmed by the backend, ends on the login page and signs the user out', async () => {
    const page = await rig.newPage();
    await signInToApp(rig, DELETING, { page });
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
    // The login page fades out under the tab shell for a second; afterwards only the shell stands.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    await page.getByTestId('mine-user').getByText('138****8033').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '注销账号' }).click();
    const alert = page.getByRole('alertdialog', { name: '温馨提示' });
    await alert.getByText('确定要注销当前账号吗？注销后你的用户信息将全部清除。').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await page.getByText('注销成功').waitFor();
    await page.locator('[data-page="newLoginVC"]').waitFor();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    await expect.poll(() => hasImSignature(page)).toBe(false);
  });
});
