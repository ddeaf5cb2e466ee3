import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// The desk chat of the chat component's dev page in a desktop-sized window (the wide input bar): a file
// dropped on the chat asks for confirmation and goes out when confirmed.

const DESK = '@customer_service_account';

interface Sent {
  message: { elemType?: number; fileElem?: { fileName?: string; fileSize?: number } };
}

let rig: AppRig;
let page: Page;

beforeAll(async () => {
  rig = await startRig();
  page = await rig.newPage({ desktop: true });
  // Login must happen in this page: its context has separate storage, and the dev page opened next
  // reads the signature from there.
  await signInToApp(rig, '13800138092', page);
  await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
  await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
});
afterAll(() => rig?.close());

describe('file drop in the wide layout', () => {
  it('drops a file on the chat, confirms it and sees it sent', async () => {
    await page.getByTestId('input-bar-wide').waitFor();
    // A DataTransfer cannot be serialised to Node, so a handle keeps it in the browser and lets
    // the three events carry the same object.
    const files = await page.evaluateHandle(() => {
      const data = new DataTransfer();
      data.items.add(new File(['quarterly figures'], 'report.pdf', { type: 'application/pdf' }));
      return data;
    });
    // Events dispatched by Playwright bubble, so those fired on the bar also reach handlers on the
    // elements around it.
    const list = page.getByTestId('input-bar-wide');
    await list.dispatchEvent('dragenter', { dataTransfer: files });
    await page.getByTestId('send-file-overlay').waitFor();
    await list.dispatchEvent('dragover', { dataTransfer: files });
    await list.dispatchEvent('drop', { dataTransfer: files });
    const popup = page.getByRole('dialog', { name: /^发送给/ });
    await popup.waitFor();
    // Read once without polling: the overlay must already be gone when the popup shows.
    expect(await page.getByTestId('send-file-overlay').count()).toBe(0);
    expect(await popup.getByRole('listitem').count()).toBe(1);
    await popup.getByText('report.pdf', { exact: true }).waitFor();
    await popup.getByRole('button', { name: '发送' }).click();
    expect(await popup.count()).toBe(0);
    await page.getByRole('button', { name: '[文件] report.pdf' }).waitFor({ timeout: 10_000 });
    // Type 6 is the file message; matching the whole list also proves it went out once.
    await expect
      .poll(
        async () =>
          (await rig.admin<Sent[]>('im.sent', { to: DESK }))
            .filter((s) => s.message.elemType === 6)
            .map((s) => s.message.fileElem?.fileName),
        { timeout: 10_000 },
      )
      .toEqual(['report.pdf']);
  });
});
