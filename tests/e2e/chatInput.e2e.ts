import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevChat, signInToApp, startRig, type AppRig } from './driver';

// The chat view's own input field, in the dev chat page against the stand-ins: typing and "发送", and a
// picture picked through the more panel's file input, uploaded with progress.

const DESK = '@customer_service_account';

/**
 * Just the fields the tests read, optional because they depend on the kind of message: elemType 1
 * is matched for the text, 3 for the picture and 5 for the video.
 */
interface Sent {
  message: {
    elemType?: number;
    textElem?: { text?: string };
    videoElem?: { videoType?: string; snapshotWidth?: number; snapshotHeight?: number };
  };
}

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  await signInToApp(rig, '13800138091');
  await openDevChat(rig);
});
afterAll(() => rig?.close());

const sentToDesk = () => rig.admin<Sent[]>('im.sent', { to: DESK });

describe('chat input', () => {
  it('types a text, turns the add button into "发送", sends it and empties the field', async () => {
    const { page } = rig;
    const field = page.getByRole('textbox', { name: '输入消息' });
    const bar = page.getByTestId('input-bar');
    await expect.poll(() => bar.getByRole('button', { name: '更多' }).count()).toBe(1);
    await field.click();
    await page.keyboard.type('人工服务');
    // Enter is a line break in the field, never a send.
    await page.keyboard.press('Enter');
    // Takes out the line break Enter has just put in, so that the text sent is "人工服务" alone, as
    // the exact matches below need.
    await page.keyboard.press('Backspace');
    await bar.getByRole('button', { name: '发送' }).click();
    await page.getByText('人工服务', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('已为您转接人工客服，请稍候…').waitFor({ timeout: 10_000 });
    expect(await field.textContent()).toBe('');
    // With the field empty again the bar has to swap "发送" back for the add button; the next test
    // opens the panel with it.
    await expect.poll(() => bar.getByRole('button', { name: '更多' }).count()).toBe(1);
    const texts = (await sentToDesk())
      .filter((s) => s.message.elemType === 1)
      .map((s) => s.message.textElem?.text);
    expect(texts).toContain('人工服务');
  });

  it('sends a picture picked in the more panel, with upload progress', async () => {
    const { page } = rig;
    // A Blob can't be returned from evaluate(), which serialises its result, so the PNG's bytes
    // come out as an array of numbers and become a Buffer for setFiles().
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, 640, 480);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.getByRole('button', { name: '更多' }).click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles({ name: 'green.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await page.getByRole('button', { name: '[图片]' }).waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => (await sentToDesk()).filter((s) => s.message.elemType === 3).length, {
        timeout: 10_000,
      })
      .toBe(1);
    // Passed as a string, so the import is resolved by the browser against the app's server and
    // not by the test runner.
    const progress = (await page.evaluate(`(async () => {
      const im = await import('/src/platform/im/getImManager.ts');
      return im.getImManager().traceLines().filter((l) => l.startsWith('message progress:'));
    })()`)) as string[];
    // Checked first so that a run without progress lines fails here, rather than on an undefined
    // last entry.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBe('message progress: 100');
  });

  // jsdom plays no video, so the thumbnail from a hidden video element and a canvas is checked here.
  it('sends a video picked in the more panel with a thumbnail of its first frames', async () => {
    const { page } = rig;
    // Records 20 frames whose hue moves on by 18 degrees each, from 0 to 342. The stop event is
    // awaited before the parts are joined, since the recorder delivers its last data just ahead of
    // it.
    const webm = (await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d');
      // Each drawn frame is handed to the recorder, paced by the page's own frames rather than a timer.
      const stream = canvas.captureStream(0);
      const [track] = stream.getVideoTracks();
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const parts = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      recorder.start(100);
      for (let i = 0; i < 20; i++) {
        g.fillStyle = 'hsl(' + i * 18 + ' 80% 50%)';
        g.fillRect(0, 0, 320, 240);
        track.requestFrame();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      recorder.stop();
      await new Promise((r) => (recorder.onstop = r));
      return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
    })()`)) as number[];
    // The more panel stays open after the picture's send.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(webm) });
    await page.getByRole('button', { name: '[视频]' }).waitFor({ timeout: 15_000 });
    // Until the video arrives the lookup gives undefined, which fails the match and makes the poll
    // try again. The snapshot has to keep the 320 × 240 of the recorded canvas; other fields are
    // left unchecked.
    await expect
      .poll(async () => (await sentToDesk()).find((s) => s.message.elemType === 5)?.message.videoElem, {
        timeout: 15_000,
      })
      .toMatchObject({ videoType: 'webm', snapshotWidth: 320, snapshotHeight: 240 });
  });
});
