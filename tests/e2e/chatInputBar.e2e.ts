import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, tap, tapVideoCallToAction, type AppRig } from './driver';

// The app's desk chat in the host's colours, as a user reaches it after applying from the landing page.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  await rig.admin('switches', {
    values: { is_show: 1, chat_bot: 1, is_chat: 1, is_xcx: 0, have_pop: 0, question_filters: 0 },
  });
});
afterAll(() => rig?.close());

type Rgb = [number, number, number];

/** The colours of a screenshot of `area` at points given in CSS pixels from its top-left corner. */
async function pixelsOf(page: Page, area: Locator, points: [number, number][]): Promise<Rgb[]> {
  const png = (await area.screenshot({ animations: 'disabled', scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r, gr, b] as [number, number, number];
      });
    },
    { png, points },
  );
}

describe('the desk chat input bar', () => {
  it('regression: the text field shows as a white box on the bar', async () => {
    // The bar took the host's white weak background, so the white field could not be seen on it.
    const { page } = rig;
    await signInToApp(rig, '13800138350');
    await page.getByTestId('landing-cta').waitFor({ timeout: 15_000 });
    await tapVideoCallToAction(page, 'landing');
    await page.getByText('是否有稳定收入').waitFor();
    for (const chip of ['网贷', '10-50万', '有'])
      await page.getByRole('button', { name: chip, exact: true }).click();
    await tap(page.getByTestId('submit'));
    await page.getByText('逾期小客服', { exact: true }).waitFor({ timeout: 15_000 });

    const bar = page.getByTestId('input-bar');
    const field = bar.getByRole('textbox', { name: '输入消息' });
    const barBox = (await bar.boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    const midY = fieldBox.y - barBox.y + fieldBox.height / 2;
    const [inField, beside] = await pixelsOf(page, bar, [
      [fieldBox.x - barBox.x + fieldBox.width - 6, midY],
      [6, midY],
    ]);
    expect(inField).toEqual([255, 255, 255]);
    expect(beside).toEqual([0xf2, 0xf3, 0xf5]);
  });
});
