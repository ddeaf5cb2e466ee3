/*
 * Checks that a user who declines both consent dialogs gets a working basic mode, and that two
 * different buttons lead from there back to the first dialog. Both tests share one rig but open a
 * page of their own through declineTwice(), and both finish on onFirstConsent().
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../standin/backend/state';
import { startRig, tap, type AppRig } from './driver';

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** A first start in fresh storage, declined twice: basic mode above both consent dialogs. */
async function declineTwice(): Promise<Page> {
  const page = await rig.newPage();
  await page.goto(rig.appUrl);
  // The match is exact because names match by substring otherwise, and "不同意" is also the start of
  // the next dialog's button.
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '不同意,进入基本模式' }).click();
  await page.locator('[data-page="Infrashomepage"]').waitFor();
  return page;
}

const onFirstConsent = async (page: Page) => {
  await page.getByRole('dialog', { name: '注册协议与隐私政策提示' }).waitFor();
  // count() reads at once without waiting, hence the polls: a second dialog or the basic page may
  // linger for a moment.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  await expect.poll(() => page.locator('[data-page="Infrashomepage"]').count()).toBe(0);
};

describe('basic mode', () => {
  it('decline twice → basic mode with its content → "进入全功能模式" → the first consent dialog → full mode', async () => {
    const page = await declineTwice();
    await page.getByText('Duvenal', { exact: true }).waitFor();
    await page.getByTestId('banner-carousel').waitFor();
    await expect.poll(() => page.getByTestId('plan-card').count()).toBe(5);

    await page.getByRole('button', { name: '进入全功能模式', exact: true }).click();
    await onFirstConsent(page);

    // Accepting now starts the full application.
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
  });

  it('a service tile opens the default video, whose pulsing button leads back to the first consent dialog', async () => {
    // The rig's request log outlives a page, so it is emptied first; the comparison below then
    // also proves that exactly one detail request went out.
    await rig.admin('clearRequests');
    const page = await declineTwice();
    await page.getByTestId('service-tile').first().click();
    await page.locator('[data-page="NewInfrashomepageDetailVC"]').waitFor();
    const details = (await rig.admin<RecordedRequest[]>('requests')).filter(
      (r) => r.path === 'vqa/Canu/newDetail',
    );
    expect(details.map((r) => r.params['video_id'])).toEqual(['']);
    await tap(page.getByTestId('basic-detail-cta'));
    await onFirstConsent(page);
  });
});
