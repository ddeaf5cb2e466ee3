// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../src/platform/im/ImCode';
import { ImLogLevel } from '../../src/platform/im/ImEnums';
import { createInProcessIm, type InProcessIm } from './createInProcessIm';
import { UNCLAIMED_UPLOAD_MS } from './ImServiceMedia';
import { SENT_LIMIT } from './ImServiceMessages';
import { MAX_IDS_PER_CALL } from './imWire';

let im: InProcessIm;
beforeEach(() => {
  // Date is faked along with the timeouts, so timers and timestamps move together when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  im = createInProcessIm();
});
afterEach(() => {
  // Closed while the fake clock is still installed, so a timeout cleared here belongs to the clock
  // that set it.
  im.close();
  vi.useRealTimers();
});

/**
 * Sends n texts straight through the core, without a socket or the SDK, and returns their ids in
 * sending order. An id is built from the sender and the index, so a second call for the same
 * sender would repeat ids.
 */
function seed(from: string, to: string, n: number): string[] {
  im.core.ensureUser(to);
  return Array.from({ length: n }, (_, i) => {
    const msgID = `limit-${from}-${i}`;
    const r = im.core.send(from, {
      msgID,
      receiver: to,
      elemType: 1,
      textElem: { text: `t${i}` },
      needReadReceipt: true,
    });
    expect(r.code).toBe(0);
    return msgID;
  });
}

describe('message ids a call', () => {
  it.each(['msg.find', 'msg.remove', 'receipt.send', 'receipt.get'])(
    'regression: %s names at most 100 ids, and says so beyond',
    async (op) => {
      // A lookup of 12,000 ids stalled the service for every user for about four seconds.
      const ids = seed('limit-me', 'limit-peer', MAX_IDS_PER_CALL + 1);
      // 101 ids, all of messages that exist, so only their number can be the reason for the
      // refusal.
      const over = await im.core.dispatchAs('limit-me', op, { msgIDs: ids });
      expect(over).toMatchObject({ code: ImCode.INVALID_PARAM, desc: 'at most 100 message ids a call' });
      const atBound = await im.core.dispatchAs('limit-me', op, { msgIDs: ids.slice(0, MAX_IDS_PER_CALL) });
      // At exactly 100 only the refusal by count is ruled out; what each operation makes of the
      // sender's own messages is left open.
      expect(atBound.desc).not.toContain('at most');
    },
  );

  it('the SDK asks for a longer list in parts and answers it whole', async () => {
    // The peer is the sender here, so the user who signs in is the receiver and has something to
    // send read receipts for.
    const ids = seed('limit-peer', 'limit-me', 2 * MAX_IDS_PER_CALL + 50);
    await im.signIn('limit-me');
    const find = vi.spyOn(im.core.messages, 'find');
    const found = await im.manager.messageManager.findByIds(ids);
    expect(found.data?.map((m) => m.msgID)).toEqual(ids);
    // c[1] is the payload of find(me, d): 250 ids go out as 100, 100 and 50.
    expect(find.mock.calls.map((c) => (c[1].msgIDs as string[]).length)).toEqual([100, 100, 50]);
    expect((await im.manager.messageManager.sendReadReceipts(ids)).code).toBe(0);
    expect((await im.manager.messageManager.remove(ids)).code).toBe(0);
    // An empty answer shows that the removal reached all three parts of the list.
    expect((await im.manager.messageManager.findByIds(ids)).data).toEqual([]);
  });
});

describe('uploads', () => {
  const MIB = 1024 * 1024;
  // One buffer stands for every upload: the service keeps references, so the test holds little memory.
  const big = new Uint8Array(95 * MIB);

  async function signedIn() {
    await im.manager.initialize(im.appId, ImLogLevel.Debug, {});
    await im.manager.signIn('up-u1', im.sigFor('up-u1'));
    return im.core.sessionsOf('up-u1')[0].mediaToken;
  }

  // Signs a new URL on each call, so a 404 after the clock has moved comes from the freed bytes
  // and not from an old expiry.
  const readable = (uuid: string) => {
    const u = new URL(im.core.media.url(uuid));
    return im.core.readMedia(uuid, Number(u.searchParams.get('exp')), u.searchParams.get('sig')!).status;
  };

  it('regression: a user holds at most the quota, and uploads no message takes are freed after an hour', async () => {
    // Six 95 MiB uploads took the stand-in from 179 to 986 MiB resident, and nothing was ever freed.
    const token = await signedIn();
    const uuids = [0, 1, 2].map(() => im.core.storeMedia(token, big, 'video/mp4').body.uuid as string);
    expect(uuids.every(Boolean)).toBe(true);
    // Three uploads hold 285 MiB of the 300 MiB quota; a fourth would make 380.
    expect(im.core.storeMedia(token, big, 'video/mp4')).toMatchObject({ status: 507 });
    const sent = im.core.send('up-u1', {
      msgID: 'upload-carrier-1',
      receiver: '@customer_service_account',
      elemType: 6,
      media: { kind: 'file', uuids: [uuids[0]], fileName: 'a.bin' },
    });
    expect(sent.code).toBe(0);
    // One millisecond before the limit all three are still readable; at the limit the two
    // unclaimed ones go, while the first stays because a message carries it.
    await vi.advanceTimersByTimeAsync(UNCLAIMED_UPLOAD_MS - 1);
    expect(uuids.map(readable)).toEqual([200, 200, 200]);
    await vi.advanceTimersByTimeAsync(1);
    expect(uuids.map(readable)).toEqual([200, 404, 404]);
    // With two uploads freed the user holds 95 MiB, so another 95 fits again.
    expect(im.core.storeMedia(token, big, 'video/mp4').status).toBe(200);
  });
});

describe('the record of sent messages', () => {
  it('regression: keeps the newest ones up to its bound', () => {
    // The list of sent messages grew without end.
    seed('sent-me', 'sent-peer', SENT_LIMIT + 5);
    expect(im.core.sent).toHaveLength(SENT_LIMIT);
    // Five messages more than the bound push out indexes 0 to 4, which leaves index 5 as the
    // oldest.
    expect(im.core.sent[0].message.msgID).toBe('limit-sent-me-5');
  });
});
