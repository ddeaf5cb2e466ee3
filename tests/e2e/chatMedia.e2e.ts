import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, openDevChat, signInToApp, startRig } from './driver';

// A file, a voice note and a video from the desk in the chat component's dev page: the file card downloads
// its file with the progress behind it and then hands it over as a download; the voice bubble plays to its
// end; the video opens its full-screen viewer over the chat, shows its snapshot and plays.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

describe('file, voice and video messages', () => {
  let userID = '';

  it('downloads a file from the desk with its progress, then hands it over', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138124');
    await openDevChat(rig);
    userID = await greetDesk(rig);

    await rig.admin('im.desk.sendMedia', { userID, kind: 'file' });
    const card = page.getByRole('button', { name: /^\[文件\]/ });
    await card.waitFor({ timeout: 10_000 });
    expect(await card.innerText()).toContain('.txt');
    expect(await card.innerText()).toMatch(/KB/);
    expect(await card.getAttribute('data-file-progress')).toBe('0');

    await card.click();
    await expect.poll(() => card.getAttribute('data-file-progress'), { timeout: 15_000 }).toBe('100');

    const download = page.waitForEvent('download');
    await card.click();
    expect((await download).suggestedFilename()).toBe('债务协商指南.txt');
  });

  it('plays a voice note from the desk to its end', async () => {
    const { page } = rig;
    await rig.admin('im.desk.sendMedia', { userID, kind: 'sound' });
    const voice = page.getByRole('button', { name: '[语音]' });
    await voice.waitFor({ timeout: 10_000 });
    expect(await voice.innerText()).toContain("2''");
    await voice.click();
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 5000 }).toBe('true');
    const started = Date.now();
    // The note is 2 s long; its end (not a refused playback) gives the bubble its idle look back.
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 10_000 }).toBe('false');
    expect(Date.now() - started).toBeGreaterThan(1500);
  });

  it('opens a video from the desk in its viewer over the chat, plays it from its snapshot and closes it', async () => {
    const { page } = rig;
    await rig.admin('im.desk.sendMedia', { userID, kind: 'video' });
    const bubble = page.getByRole('button', { name: '[视频]' });
    await bubble.waitFor({ timeout: 10_000 });
    await bubble.locator('[data-video-play]').waitFor({ timeout: 10_000 });
    expect(await bubble.innerText()).toContain('0:03');
    // The bubble shows the real snapshot, 640 × 360.
    await expect
      .poll(() =>
        bubble.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toContain(640);
    await bubble.click();
    const video = page.locator('[data-video-screen] video');
    await video.waitFor({ timeout: 10_000 });
    expect(await page.getByText('客服', { exact: true }).count()).toBe(1);
    // The viewer shows the snapshot until the first frame, then the video plays on.
    const poster = await video.evaluate(async (v: HTMLVideoElement) => {
      const image = new Image();
      image.src = v.poster;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    expect(poster).toEqual([640, 360]);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.error])).toEqual([640, null]);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.locator('[data-video-screen]').count()).toBe(0);

    // Dragged down far enough, the viewer closes by itself.
    await bubble.click();
    await page.locator('[data-video-screen] video').waitFor({ timeout: 10_000 });
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195, 420, { steps: 6 });
    await page.mouse.move(195, 560, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-video-screen]').count()).toBe(0);
    expect(await bubble.isVisible()).toBe(true);
  });
});
