import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// Where an application ends once the user leaves the desk chat: from the landing page on the tab shell as the
// only page, from the home tab back on the page that opened the form; with and without the questionnaire.

let rig: AppRig;
let nextPhone = 13800138300;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

async function fillAndSubmit(page: Page): Promise<void> {
  await page.getByText('信息提交').waitFor();
  await page.getByText('是否有稳定收入').waitFor();
  for (const chip of ['网贷', '10-50万', '有'])
    await page.getByRole('button', { name: chip, exact: true }).click();
  // The submit button breathes for as long as it is shown; its centre holds still, which tap() waits for.
  await tap(page.getByTestId('submit'));
}

async function answerQuestionnaire(page: Page): Promise<void> {
  await page.getByText('官方客服').waitFor({ timeout: 15_000 });
  for (const answer of ['否', '压力很大', '本月'])
    await page.getByRole('button', { name: answer, exact: true }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: '立即领取' }).click({ timeout: 10_000 });
}

async function leaveDeskChat(page: Page): Promise<void> {
  await page.getByText('逾期小客服', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
}

describe.each([
  ['without', 0],
  ['with', 1],
])('an application %s the questionnaire', (_with, questionFilters) => {
  it('regression: from the landing page, leaving the chat ends on the tab shell as the only page', async () => {
    // After the questionnaire the user used to land on the landing video again, with ✕ as the only way on.
    await rig.admin('switches', {
      values: {
        is_show: 1,
        chat_bot: 1,
        is_chat: 1,
        is_xcx: 0,
        have_pop: 0,
        question_filters: questionFilters,
      },
    });
    const page = await rig.newPage();
    await signInToApp(rig, String(nextPhone++), page);
    await page.getByTestId('landing-cta').waitFor({ timeout: 15_000 });
    // The call to action breathes as well.
    await tapVideoCallToAction(page, 'landing');
    await fillAndSubmit(page);
    if (questionFilters) await answerQuestionnaire(page);
    await leaveDeskChat(page);

    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 5_000 }).toBe(1);
    await expect(page.getByTestId('landing-cta').count()).resolves.toBe(0);
    await page.close();
  });

  it('from the home tab, leaving the chat closes the form and keeps the plan page under it', async () => {
    await rig.admin('switches', {
      values: {
        is_show: 0,
        chat_bot: 1,
        is_chat: 1,
        is_xcx: 0,
        have_pop: 0,
        question_filters: questionFilters,
      },
    });
    const page = await rig.newPage();
    await signInToApp(rig, String(nextPhone++), page);
    await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
    await page.getByText('网贷逾期处理方案').click();
    await page.locator('[data-page="newDetailVC"]').waitFor();
    await tapVideoCallToAction(page, 'detail');
    await fillAndSubmit(page);
    if (questionFilters) await answerQuestionnaire(page);
    await leaveDeskChat(page);

    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(2);
    await page.locator('[data-page="newDetailVC"]').waitFor();
    await expect(page.getByText('信息提交').count()).resolves.toBe(0);
    await page.close();
  });
});
