// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImCode } from '../../src/platform/im/ImCode';
import { ImElemType, ImHistoryDirection, ImImageType, ImLogLevel } from '../../src/platform/im/ImEnums';
import type { ImDownloadProgress, ImMessage } from '../../src/platform/im/ImRecords';
import { ImSdk } from '../../src/platform/im/ImSdk';
import { memoryImFileAccess } from '../../src/platform/im/memoryImFileAccess';
import { webSocketImTransport } from '../../src/platform/im/WebSocketImTransport';
import { startStandin, type Standin } from '../server';
import { DESK_PNG } from '../desk/deskFixtures';
import { DESK_USER_ID } from './ImServiceCore';
import { issueUserSig, STANDIN_IM_APP_ID } from './signature';

let standin: Standin;
const admin = async (name: string, body: Record<string, unknown> = {}) => {
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { result: unknown }).result;
};

/**
 * Polls about every 10 ms until the probe returns something other than undefined; null and false
 * would count as found. The probe runs before the time check, so it gets at least one try.
 */
function until<T>(probe: () => T | undefined, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const v = probe();
      if (v !== undefined) resolve(v);
      else if (Date.now() - started > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true, imSecret: 'ws-test-secret' });
});

afterEach(async () => {
  await standin.close();
});

it('signs in, chats with the desk and moves media over the real WebSocket and HTTP', async () => {
  // Serves both directions: the picture to upload is read from it, and the download is written to
  // it.
  const files = memoryImFileAccess();
  const sdk = new ImSdk({
    transport: webSocketImTransport(`ws://127.0.0.1:${standin.port}/im`, {
      WebSocketImpl: WebSocket as never,
    }),
    files,
  });
  const received: ImMessage[] = [];
  const downloads: ImDownloadProgress[] = [];
  // Registered before the sign-in, so no pushed message can arrive unheard.
  sdk.messageManager.registerListener({
    onNewMessage: (m) => received.push(m),
    onDownloadProgress: (p) => downloads.push(p),
  });
  await sdk.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, {});

  // Affects one signature only. The first one issued below ended 60 seconds ago and is refused as
  // expired; the second is valid and signs in.
  await admin('im.expireNextSignature');
  expect((await sdk.signIn('u-ws', issueUserSig(standin.ctx, 'u-ws'))).code).toBe(ImCode.SIGNATURE_EXPIRED);
  expect((await sdk.signIn('u-ws', issueUserSig(standin.ctx, 'u-ws'))).code).toBe(0);

  const start = await sdk.messageManager.makeCustomMessage(
    JSON.stringify({ src: '7', customerServicePlugin: 0, triggeredContent: { language: 'en' } }),
  );
  // A message is made first and then sent by the id it was given. This one is for online receivers
  // only, which the sent log further down shows.
  await sdk.messageManager.send({
    id: start.data!.id,
    receiver: DESK_USER_ID,
    groupID: '',
    onlineUserOnly: true,
  });
  // The desk's answer comes as a push, apart from the send's own result, so the test waits for it
  // in `received`.
  const welcome = await until(() => received.find((m) => m.customElem?.data?.includes('"29"')));
  expect(JSON.parse(welcome.customElem!.data!).content.title).toMatch(/^Hello/);

  files.put('/picked/p.png', DESK_PNG);
  const image = await sdk.messageManager.makeImageMessage('/picked/p.png');
  const sent = await sdk.messageManager.send({ id: image.data!.id, receiver: DESK_USER_ID, groupID: '' });
  expect(sent.code).toBe(0);
  const big = sent.data!.imageElem!.imageList!.find((i) => i.type === ImImageType.Big)!;
  // A plain fetch without any session: the signature in the address is what grants access.
  const direct = await fetch(big.url!);
  // These headers make a browser save the upload instead of showing it, and keep it from guessing
  // another content type.
  expect(direct.headers.get('content-disposition')).toBe('attachment');
  expect(direct.headers.get('x-content-type-options')).toBe('nosniff');
  expect(new Uint8Array(await direct.arrayBuffer())).toEqual(DESK_PNG);
  // The same address with only `sig` replaced must fail, which proves that the signature is
  // checked.
  expect((await fetch(big.url!.replace(/sig=[^&]+/, 'sig=forged'))).status).toBe(403);

  expect(
    (await sdk.messageManager.downloadMedia(sent.data!.msgID!, ImElemType.Image, ImImageType.Small, false))
      .code,
  ).toBe(0);
  // The call above returns only a code; the end of the download and its path are reported through
  // the listener.
  const done = await until(() => downloads.find((p) => p.isFinish));
  // The small variant is expected to have the size and bytes of the original, so no scaled copy is
  // served.
  expect(done).toMatchObject({
    type: ImImageType.Small,
    currentSize: DESK_PNG.length,
    totalSize: DESK_PNG.length,
  });
  expect(files.get(done.path!)?.bytes).toEqual(DESK_PNG);

  const sentLog = (await admin('im.sent', { userID: 'u-ws' })) as {
    onlineOnly: boolean;
    message: ImMessage;
  }[];
  // The log keeps the order of sending and includes the online-only message.
  expect(sentLog.map((s) => [s.onlineOnly, s.message.elemType])).toEqual([
    [true, ImElemType.Custom],
    [false, ImElemType.Image],
  ]);
  // No anchor message is named, so the page is expected to begin with the newest message, which is
  // the image.
  const history = await sdk.messageManager.loadHistory({
    count: 20,
    direction: ImHistoryDirection.Older,
    userID: DESK_USER_ID,
  });
  expect(history.data?.messageList?.[0].msgID).toBe(sent.data!.msgID);
  sdk.shutdown();
});

it('refuses media uploads without a session token and admin commands from outside test mode', async () => {
  expect(
    (
      await fetch(`${standin.url}/im/media`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: 'x',
      })
    ).status,
  ).toBe(401);
  const plain = await startStandin({ quiet: true });
  try {
    expect(
      (
        await fetch(`${plain.url}/__admin/im.kick`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"userID":"u"}',
        })
      ).status,
    ).toBe(404);
  } finally {
    await plain.close();
  }
});
