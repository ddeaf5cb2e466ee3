import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type AppRig } from './driver';

// The chat component's dev page (served by the dev server only) against the stand-ins: after a login in
// the app, it opens the desk chat in the chat view and sends a text from its dev box through the controller.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

describe('dev chat page', () => {
  it('shows the desk chat in the chat view and sends a text that the desk answers', async () => {
    const { page } = rig;
    const phone = '13800138077';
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
      .poll(
        () => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('protected.imSign'))),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);

    await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
    await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByLabel('text').fill('人工服务');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('人工服务', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('已为您转接人工客服，请稍候…').waitFor({ timeout: 10_000 });
  });
});
