import { afterAll, beforeAll, describe, it } from 'vitest';
import { type AppRig, logInToApp, openDevChat, sendDevText, startRig } from './driver';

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
    await logInToApp(rig, '13800138077');
    await openDevChat(rig);
    await sendDevText(page, '人工服务');
    // The desk's welcome card has a "人工服务" pill too; the text sent is the newest one.
    await page.getByText('人工服务', { exact: true }).last().waitFor({ timeout: 10_000 });
    await page.getByText('已为您转接人工客服，请稍候…').waitFor({ timeout: 10_000 });
  });
});
