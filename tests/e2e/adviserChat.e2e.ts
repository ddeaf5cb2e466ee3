import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ADVISER, SEED_CHAT_QUESTIONS } from '../../standin/backend/contentSeed';
import type { RecordedRequest } from '../../standin/backend/state';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// With chat-bot 0 an application leads through the questionnaire into the chat with the adviser the
// backend assigned, where the adviser's question card answers a tapped question.

const PHONE = '13800138020';
const ADVISER = SEED_ADVISER.service_quorvel_id;

interface Sent {
  from: string;
  message: ImMessage;
}

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  await rig.admin('switches', {
    values: { chat_bot: 0, is_chat: 1, is_xcx: 0, question_filters: 1, have_pop: 0 },
  });
});
afterAll(() => rig?.close());

const requestsTo = (path: string) => rig.admin<RecordedRequest[]>('requests', { path });
const textsTo = async (to: string) =>
  (await rig.admin<Sent[]>('im.sent', { to })).map((s) => s.message.textElem?.text ?? '');

describe('the adviser chat', () => {
  it('opens after the questionnaire, shows the question card and answers a tapped question once', async () => {
    const { page } = rig;
    await signInToApp(rig, PHONE);

    // The application from the landing page; the breathing buttons are tapped once their centre rests.
    await page.getByTestId('landing-cta').waitFor({ timeout: 15_000 });
    await tapVideoCallToAction(page, 'landing');
    await page.getByText('是否有稳定收入').waitFor();
    for (const chip of ['网贷', '10-50万', '有'])
      await page.getByRole('button', { name: chip, exact: true }).click();
    await tap(page.getByTestId('submit'));

    // The questionnaire: not overdue, its two questions, then the summary goes to the adviser.
    await page.getByText('官方客服').waitFor({ timeout: 15_000 });
    for (const answer of ['否', '压力很大', '本月'])
      await page.getByRole('button', { name: answer, exact: true }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: '立即领取' }).click({ timeout: 10_000 });
    await expect.poll(() => textsTo(ADVISER), { timeout: 10_000 }).toHaveLength(1);
    expect((await textsTo(ADVISER))[0]).toMatch(/^债务信息\n债务类型：网贷\n债务金额：10-50万\n/);

    // The adviser chat: the visit and the questions are asked for that adviser, once each.
    await page.getByRole('heading', { name: SEED_ADVISER.service_name }).waitFor({ timeout: 15_000 });
    await page.getByPlaceholder('描述您的问题').waitFor();
    await expect.poll(async () => (await requestsTo('vqa/im_chat/questions')).length).toBe(1);
    for (const path of ['vqa/im_chat/enterChat', 'vqa/im_chat/questions'])
      expect((await requestsTo(path)).map((r) => r.params['service_id'])).toEqual([ADVISER]);

    // The adviser's card shows the backend's questions; a tap asks one and reports it.
    await page.getByText('猜你想问').waitFor({ timeout: 10_000 });
    const [question] = SEED_CHAT_QUESTIONS;
    await page.getByRole('button', { name: question.title }).click();
    await page.getByText(question.answers).waitFor({ timeout: 10_000 });
    const reports = await requestsTo('vqa/im_chat/sendAnswer');
    expect(reports.map((r) => [r.params['id'], r.params['service_id']])).toEqual([[question.id, ADVISER]]);

    // A text typed afterwards is answered in turn; by then any second answer to the question would be shown.
    await page.getByPlaceholder('描述您的问题').fill('还有别的办法吗');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await page.getByText('好的，我了解了，稍后为您详细解答。').waitFor({ timeout: 10_000 });
    await expect(page.getByText(question.answers).count()).resolves.toBe(1);
    expect((await textsTo(ADVISER)).slice(1)).toEqual([question.title, '还有别的办法吗']);
  });
});
