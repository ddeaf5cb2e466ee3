// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImElemType, ImLogLevel } from '../../src/platform/im/ImEnums';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { ImSdk } from '../../src/platform/im/ImSdk';
import { memoryImFileAccess } from '../../src/platform/im/memoryImFileAccess';
import { webSocketImTransport } from '../../src/platform/im/WebSocketImTransport';
import { startStandin, type Standin } from '../server';
import { imageSize } from '../im/imageSize';
import { issueUserSig, STANDIN_IM_APP_ID } from '../im/signature';

// The admin command by which the desk sends its picture, video, document and voice note, served by the
// stand-in's media front.

let standin: Standin;
const admin = async (name: string, body: Record<string, unknown>) => {
  // The HTTP status is not checked: a refused command also resolves, with ok false and error set,
  // so a test can assert on the refusal itself.
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { ok: boolean; result: unknown; error?: string };
};

// A new server for each test keeps messages and sign-ins of one test out of the next; the helper
// above reads its url at call time.
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true, imSecret: 'desk-media-secret' });
});
// Returning the result of close lets vitest wait for it, if it is a promise, before the next
// server starts.
afterEach(() => standin.close());

describe('im.desk.sendMedia', () => {
  it('sends each kind to the user, with addresses the media front serves', async () => {
    const sdk = new ImSdk({
      transport: webSocketImTransport(`ws://127.0.0.1:${standin.port}/im`, {
        WebSocketImpl: WebSocket as never,
      }),
      files: memoryImFileAccess(),
    });
    const received: ImMessage[] = [];
    // Registered before sign-in, so that a message pushed as soon as the session opens is
    // collected too.
    sdk.messageManager.registerListener({ onNewMessage: (m) => received.push(m) });
    await sdk.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, {});
    expect((await sdk.signIn('u-media', issueUserSig(standin.ctx, 'u-media'))).code).toBe(0);

    // Each command is awaited before the next is sent, which fixes the order that the elemType
    // list below relies on.
    for (const kind of ['image', 'video', 'file', 'sound'])
      expect((await admin('im.desk.sendMedia', { userID: 'u-media', kind })).ok).toBe(true);
    // The messages come over the WebSocket, apart from the HTTP answers, so the count is polled
    // until it reaches four.
    await expect.poll(() => received.length).toBe(4);

    expect(received.map((m) => m.elemType)).toEqual([
      ImElemType.Image,
      ImElemType.Video,
      ImElemType.File,
      ImElemType.Sound,
    ]);
    const [image, video, file, sound] = received;
    const original = image.imageElem!.imageList![0];
    expect(original).toMatchObject({ width: 600, height: 400 });
    // Measuring the downloaded bytes checks that the announced 600 × 400 belongs to the picture
    // really served.
    const picture = new Uint8Array(await (await fetch(original.url!)).arrayBuffer());
    expect(imageSize(picture)).toEqual({ width: 600, height: 400 });
    expect(video.videoElem).toMatchObject({
      duration: 3,
      videoType: 'webm',
      snapshotWidth: 640,
      snapshotHeight: 360,
    });
    expect(video.videoElem!.snapshotUrl).toBeTruthy();
    expect(file.fileElem).toMatchObject({ fileName: '债务协商指南.txt' });
    expect(sound.soundElem).toMatchObject({ duration: 2 });
    for (const url of [video.videoElem!.videoUrl, file.fileElem!.url, sound.soundElem!.url])
      expect((await fetch(url!)).status).toBe(200);
  });

  it('refuses an unknown kind', async () => {
    // No client signs in here; only the command's own answer is tested.
    const answer = await admin('im.desk.sendMedia', { userID: 'u-media', kind: 'location' });
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(/kind must be one of/);
  });
});
