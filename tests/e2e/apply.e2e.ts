import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../standin/backend/state';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const applications = () => rig.admin<RecordedRequest[]>('requests', { path: 'vqa/apply/createApply' });

/** First start: consent, SMS login with the stand-in's code, and the landing page it leads to. */
async function loginToLanding(page: Page, phone: string): Promise<void> {
  await signInToApp(rig, phone, { page });
  await page.getByTestId('landing-cta').waitFor({ timeout: 15_000 });
}

/**
 * The call to action, then a debt kind, an amount and the free question on the form. The call to
 * action and the submit button breathe for as long as they are shown; `tap` takes them once their
 * centre rests.
 */
async function fillForm(page: Page): Promise<void> {
  await tapVideoCallToAction(page, 'landing');
  await page.getByText('信息提交').waitFor();
  // The backend's questions replace the defaults; wait for its free question to be drawn.
  await page.getByText('是否有稳定收入').waitFor();
  for (const chip of ['其他', '网贷', '10-50万', '有'])
    await page.getByRole('button', { name: chip, exact: true }).click();
}

describe('application from the landing page', () => {
  it('sends createApply with the exact body, shows the success toast and reaches the routing', async () => {
    const { page } = rig;
    // Neither the mini program nor a chat: the routing ends with its thank-you.
    await rig.admin('switches', { values: { is_show: 1, is_xcx: 0, is_chat: 0, question_filters: 0 } });
    await loginToLanding(page, '13800138001');
    await fillForm(page);
    await tap(page.getByTestId('submit'));

    await expect.poll(async () => (await applications()).length, { timeout: 10_000 }).toBe(1);
    const [request] = await applications();
    const token = request.params['token'];
    expect(typeof token === 'string' && token.startsWith('tok_')).toBe(true);
    expect(request.raw).toBe(
      JSON.stringify({
        service_id: '',
        age_range: '30',
        admin_id_last: '3',
        username: '',
        province: '',
        city: '',
        video_id: '7',
        debt_range: '网贷,其他',
        money_range: '10-50万',
        questions: [{ question: '是否有稳定收入', answer: '有' }],
        token,
        app_bundle_label: 'pombrix_xiaomi',
        channel: 'xiaomi',
        pkg: 'com.duvenal.app',
      }),
    );
    await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor();
    await page.getByText('感谢您的报名').waitFor({ timeout: 5_000 });
  });

  it('a refused application shows the backend message and keeps the user on the form', async () => {
    await rig.admin('switches', { values: { create_apply_code: 0, create_apply_msg: '今日报名人数已满' } });
    await rig.admin('clearRequests');
    const page = await rig.newPage();
    await loginToLanding(page, '13800138002');
    await fillForm(page);
    const details = async () =>
      (await rig.admin<RecordedRequest[]>('requests', { path: 'vqa/Canu/newDetail' })).length;
    const detailsBefore = await details();
    await tap(page.getByTestId('submit'));

    await page.getByText('今日报名人数已满').waitFor({ timeout: 10_000 });
    expect(await applications()).toHaveLength(1);
    // A second later the form refreshes its detail and stays where it is.
    await expect.poll(details, { timeout: 5_000 }).toBe(detailsBefore + 1);
    await expect(page.getByText('信息提交').isVisible()).resolves.toBe(true);
    await expect(page.getByText('感谢您的报名').count()).resolves.toBe(0);
    await rig.admin('switches', { values: { create_apply_code: null } });
  });
});
