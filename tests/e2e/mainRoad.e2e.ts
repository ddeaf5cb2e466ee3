import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentBookOf } from '../../standin/backend/contentBook';
import type { RecordedRequest } from '../../standin/backend/state';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import type { MessengerCall } from '../../src/platform/messenger/BrowserMessenger';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// The main road on the landing route, against the stand-ins: first start, consent, SMS login, the landing
// page, the application form, the customer-service chat with the scripted desk, and back to the tab shell.

const PHONE = '13800138000';
const DESK = '@customer_service_account';
const COMMON = { app_bundle_label: 'pombrix_xiaomi', channel: 'xiaomi', pkg: 'com.duvenal.app' };

interface Sent {
  from: string;
  onlineOnly: boolean;
  message: ImMessage;
}

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  await rig.admin('switches', {
    values: { chat_bot: 1, is_chat: 1, is_xcx: 0, question_filters: 0, have_pop: 0 },
  });
});
afterAll(() => rig?.close());

const requests = () => rig.admin<RecordedRequest[]>('requests');
const sentToDesk = () => rig.admin<Sent[]>('im.sent', { to: DESK });
/** What the user sent the desk: the custom data as sent, or the text. */
const deskInbox = async () =>
  (await sentToDesk()).map((s) => s.message.customElem?.data ?? s.message.textElem?.text ?? '');

async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息' }).click();
  await page.keyboard.type(text);
  await page.getByTestId('input-bar').getByRole('button', { name: '发送' }).click();
}

describe('the main road', () => {
  it('from the first start through the desk chat to the tab shell', async () => {
    const { page } = rig;

    // First start, consent and the SMS login.
    await page.goto(rig.appUrl);
    await page.getByText('注册协议与隐私政策提示').waitFor();
    await page.getByRole('button', { name: '同意协议' }).click();
    await signInToApp(rig, PHONE, { from: 'loginPage' });

    // The landing page and the application form; the breathing buttons are tapped once their centre rests.
    await page.getByTestId('landing-cta').waitFor({ timeout: 15_000 });
    await tapVideoCallToAction(page, 'landing');
    await page.getByText('信息提交').waitFor();
    await page.getByText('是否有稳定收入').waitFor();
    for (const chip of ['网贷', '10-50万', '有'])
      await page.getByRole('button', { name: chip, exact: true }).click();
    await tap(page.getByTestId('submit'));
    await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor();

    // Routed into the customer-service chat: header, quick bar, the desk's welcome after the start message.
    await page.getByText('逾期小客服', { exact: true }).waitFor({ timeout: 15_000 });
    const quickBar = page.getByTestId('quick-bar');
    await quickBar.getByRole('button', { name: '拨打电话' }).waitFor();
    await quickBar.getByRole('button', { name: '添加微信' }).waitFor();
    await page.getByText('您好，我是逾期小客服，请问有什么可以帮您？').waitFor({ timeout: 10_000 });
    await page.getByRole('banner').getByText('对方正在输入中...').waitFor();

    // The user writes; the desk thinks, then answers in markdown.
    await typeAndSend(page, '你好');
    await page.getByText('你好', { exact: true }).waitFor();
    await page.getByText('是指与银行协商暂停计息、分期还款。').waitFor({ timeout: 10_000 });

    // "评价" brings the rating card; five stars and "确认" send the rating once.
    await typeAndSend(page, '评价');
    const card = page.getByText('请对本次服务进行评价').first();
    await card.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '非常满意' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('感谢您的评价！').first().waitFor({ timeout: 10_000 });
    // A second tap on the greyed button sends nothing.
    await tap(page.getByRole('button', { name: '确认' }));

    await expect.poll(async () => (await deskInbox()).length, { timeout: 10_000 }).toBe(4);
    const sent = await sentToDesk();
    const [start, hello, askRating, rating] = sent;
    expect(sent.every((s) => s.from.startsWith('user_'))).toBe(true);
    expect(start.message.customElem?.data).toBe(
      JSON.stringify({ src: '7', customerServicePlugin: 0, triggeredContent: { language: 'zh' } }),
    );
    expect(start.onlineOnly).toBe(true);
    expect(start.message.cloudCustomData).toBe(
      JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } }),
    );
    expect([hello.message.textElem?.text, askRating.message.textElem?.text]).toEqual(['你好', '评价']);
    const sessionId = (
      JSON.parse(rating.message.customElem!.data!) as { menuSelected: { sessionId: string } }
    ).menuSelected.sessionId;
    expect(sessionId).toMatch(/^cs-/);
    expect(rating.message.customElem?.data).toBe(
      JSON.stringify({
        src: '10',
        menuSelected: { id: 5, content: '非常满意', sessionId },
        customerServicePlugin: 0,
      }),
    );
    expect(rating.onlineOnly).toBe(true);

    // Side step: the add-contact pill asks once, then the messenger is asked to open the mini program with
    // the application's page. The path carries the session token, so it is compared, never printed.
    await quickBar.getByRole('button', { name: '添加微信' }).click();
    await page
      .getByRole('alertdialog', { name: '是否允许打开微信' })
      .getByRole('button', { name: '允许' })
      .click();
    const log = await requests();
    const application = log.find((r) => r.path === 'vqa/apply/createApply')!;
    const token = String(application.params['token']);
    const launched = async () =>
      (await page.evaluate(() => window.__duvenalTestSeam!.messengerCalls() as MessengerCall[])).filter(
        (c) => c.kind === 'launchMiniProgram',
      );
    await expect.poll(async () => (await launched()).length).toBe(1);
    const [launch] = await launched();
    expect(launch.kind === 'launchMiniProgram' && launch.userName).toBe('gh_standin');
    const [filed] = contentBookOf(rig.standin.ctx.backend).applications.get(start.from) ?? [];
    const formId = filed.id;
    const expectedPath = `pages/PaymentSuccessful/PaymentSuccessful.html?video_id=${formId}&token=${token}&app=duvenal`;
    expect(launch.kind === 'launchMiniProgram' && launch.path === expectedPath).toBe(true);
    // The store keeps each value as JSON.
    expect(await page.evaluate(() => JSON.parse(localStorage['CapacitorStorage.isOpWeichats']))).toBe('true');

    // Back: the chat closes, and from the landing route the tab shell becomes the only page.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 5_000 }).toBe(1);

    // What the backend received, in order, and the exact bodies of the application and the signatures.
    const paths = (await requests()).map((r) => r.path);
    const road = [
      'vqa/login/login',
      'vqa/im_chat/getSig',
      'vqa/apps/landing_page',
      'vqa/apps/questions',
      'vqa/apply/createApply',
    ];
    const firstOf = road.map((path) => paths.indexOf(path));
    expect(firstOf.every((at) => at >= 0)).toBe(true);
    expect([...firstOf].sort((a, b) => a - b)).toEqual(firstOf);
    expect(application.raw).toBe(
      JSON.stringify({
        service_id: '',
        age_range: '30',
        admin_id_last: '3',
        username: '',
        province: '',
        city: '',
        video_id: '7',
        debt_range: '网贷',
        money_range: '10-50万',
        questions: [{ question: '是否有稳定收入', answer: '有' }],
        token,
        ...COMMON,
      }),
    );
    // One signature stored after the login, one fresh for the landing page's kit sign-in and one for the home
    // tab's, once the tab shell is up; the chat's shared start, which the tab shell awaits as well, signs in
    // with the stored one and asks for none.
    const signaturesIn = (log: string[]) =>
      log.flatMap((path, i) => (path === 'vqa/im_chat/getSig' ? [i] : []));
    await expect.poll(async () => signaturesIn((await requests()).map((r) => r.path)).length).toBe(3);
    const signatures = signaturesIn(paths);
    expect(signatures[1]).toBeGreaterThan(paths.indexOf('vqa/apps/landing_page'));
    for (const r of (await requests()).filter((r) => r.path === 'vqa/im_chat/getSig'))
      expect(r.raw).toBe(JSON.stringify({ token, ...COMMON }));
  });
});
