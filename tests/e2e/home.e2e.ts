import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentBookOf } from '../../standin/backend/contentBook';
import type { RecordedRequest } from '../../standin/backend/state';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// The home tab's road: a plan, its video, the form and the application; then the desk writes and the
// message centre shows it beside the system messages, until "全部已读".

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  // Straight to the tab shell after login; an application ends with the thank-you, no chat opens.
  await rig.admin('switches', {
    values: { is_show: 0, chat_bot: 1, is_chat: 0, is_xcx: 0, question_filters: 0 },
  });
});
afterAll(() => rig?.close());

const requestsOn = async (path: string) =>
  (await rig.admin<RecordedRequest[]>('requests')).filter((r) => r.path === path);

describe('the home tab', () => {
  it('plan → video detail → form → application; the desk writes and the message centre counts it', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138010');

    // The home: its header, the carousel, the tiles and the plans of the stand-in.
    await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
    await page.getByText('专业律所 助您上岸').waitFor();
    await page.getByTestId('banner-carousel').waitFor();
    await expect.poll(() => page.getByTestId('plan-card').count()).toBe(5);
    await page.getByTestId('submit-image').waitFor();
    await page.getByTestId('home-badge').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('home-badge').textContent()).resolves.toBe('2');

    // A plan opens its own video; the pulsing call to action leads to the form.
    await page.getByText('网贷逾期处理方案').click();
    await page.locator('[data-page="newDetailVC"]').waitFor();
    await expect
      .poll(async () => (await requestsOn('vqa/Canu/newDetail')).at(-1)?.params['video_id'])
      .toBe(8);
    await tapVideoCallToAction(page, 'detail');
    await page.getByText('信息提交').waitFor();
    await page.getByText('是否有稳定收入').waitFor();
    for (const chip of ['网贷', '10-50万', '有'])
      await page.getByRole('button', { name: chip, exact: true }).click();
    await tap(page.getByTestId('submit'));
    await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor();
    await page.getByText('感谢您的报名').waitFor({ timeout: 5_000 });
    const [filed] = await requestsOn('vqa/apply/createApply');
    expect(filed.params['video_id']).toBe('8');

    // Back to the home, through the form and the detail page.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="newDetailVC"]').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

    // The desk writes to the user: the badge adds it to the two unread system messages.
    const [userID] = [...contentBookOf(rig.standin.ctx.backend).applications.keys()];
    await rig.admin('im.desk.send', { userID, data: '您的方案已经准备好了' });
    await expect.poll(() => page.getByTestId('home-badge').textContent(), { timeout: 10_000 }).toBe('3');

    // The message centre: the system row and the service row with their counts.
    await tap(page.getByRole('button', { name: '消息中心' }));
    await page.locator('[data-page="tbMessageVC"]').waitFor();
    const rows = page.getByTestId('message-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    await expect(rows.nth(0).textContent()).resolves.toContain('系统消息');
    await expect(rows.nth(1).textContent()).resolves.toContain('客服消息');
    await expect(rows.nth(1).textContent()).resolves.toContain('您的方案已经准备好了');
    await expect(rows.nth(0).getByTestId('row-badge').textContent()).resolves.toBe('2');
    await expect(rows.nth(1).getByTestId('row-badge').textContent()).resolves.toBe('1');

    // "全部已读" clears both rows, hides itself, and the home badge follows.
    await page.getByRole('button', { name: '全部已读' }).click();
    await expect.poll(() => page.getByTestId('row-badge').count(), { timeout: 10_000 }).toBe(0);
    await expect(page.getByRole('button', { name: '全部已读' }).count()).resolves.toBe(0);
    expect(await requestsOn('vqa/Apply/readSysMessage')).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('home-badge').count()).toBe(0);
  });

  it('the system row opens the system messages, whose first page holds 20 messages with their buttons', async () => {
    const { page } = rig;
    await tap(page.getByRole('button', { name: '消息中心' }));
    await page.getByTestId('message-row').first().click();
    await page.locator('[data-page="QvdMsgSystemPage"]').waitFor();
    await expect.poll(() => page.getByTestId('system-message').count(), { timeout: 10_000 }).toBe(20);
    const [first] = await requestsOn('vqa/Apply/getMessageListHz');
    expect(first.params).toMatchObject({ page: '0', pagesize: '20' });
    // With a saved application the "逾期问题处理" messages carry no button; the others offer the complaint line.
    await expect(page.getByRole('button', { name: '逾期问题处理' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '服务投诉' }).count()).resolves.toBe(10);
  });

  it('regression: the mouse wheel at the end of the system messages loads the next page once per arrival', async () => {
    // Only a touch drag used to ask for older messages; the wheel reached the end and nothing came.
    const { page } = rig;
    const list = page.locator('[data-page="QvdMsgSystemPage"] [data-refresh]');
    const pages = async () => (await requestsOn('vqa/Apply/getMessageListHz')).map((r) => r.params['page']);
    // Over the list once it holds still (the page slides in).
    await list.hover();
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    // The wheel scrolls smoothly: turn it again only once the list has moved as far as it will.
    const wheelToEnd = () =>
      expect
        .poll(
          async () => {
            if (await atEnd()) return true;
            await page.mouse.wheel(0, 400);
            return false;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    await wheelToEnd();
    await expect.poll(() => page.getByTestId('system-message').count(), { timeout: 10_000 }).toBe(25);
    await expect.poll(() => list.getAttribute('data-refresh')).toBe('idle');
    // The five older ones moved the end away: reaching it again asks for the page after them, once.
    await wheelToEnd();
    await expect.poll(pages, { timeout: 10_000 }).toEqual(['0', '1', '2']);
    await expect.poll(() => list.getAttribute('data-refresh')).toBe('idle');
    await page.mouse.wheel(0, 400);
    await page.locator('[data-page="QvdMsgSystemPage"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="tbMessageVC"]').waitFor();
    expect(await pages()).toEqual(['0', '1', '2']);
  });

  it('regression: a plan opened while the backend is slow takes the call to action once it rests and shows its video, where a tap before the detail came only asked for it again', async () => {
    const page = await rig.newPage();
    await signInToApp(rig, '13800138011', { page });
    await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
    await rig.admin('switches', { delayMs: 1_500 });
    try {
      await page.getByText('网贷逾期处理方案').click();
      await tapVideoCallToAction(page, 'detail');
      await page.getByText('是否有稳定收入').waitFor({ timeout: 15_000 });
    } finally {
      await rig.admin('switches', { delayMs: 0 });
    }
  });
});
