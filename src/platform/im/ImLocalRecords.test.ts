/*
 * Checks which per-user message records survive a restart, which stay in memory, and who gets to
 * see them. The first group drives the records class directly, with a restart played by opening a
 * second key-value store over the same saved map. The second group goes through the whole SDK
 * against an in-process service with fake timers, where a restart is a new SDK on that same
 * service. In both, pending writes are flushed before anything is read back from storage. The last
 * group checks the bound on the in-memory cache of seen messages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../standin/im/createInProcessIm';
import { DESK_USER_ID } from '../../../standin/im/ImServiceCore';
import { KeyValueStore, keyValueStore, type PreferencesBacking } from '../storage/keyValueStore';
import { ImCode } from './ImCode';
import { ImElemType, ImHistoryDirection, ImImageType, ImLogLevel, ImMessageStatus } from './ImEnums';
import {
  IM_KEPT_LIMITS,
  IM_KNOWN_LIMIT,
  imRecordsKey,
  ImLocalRecords,
  type ImFailedMessage,
} from './ImLocalRecords';
import type { ImManager } from './ImManager';
import type { ImMessage } from './ImRecords';
import type { ImSdk } from './ImSdk';

/** Storage that outlives the stores opened over it, like the phone's across a restart. */
function disk() {
  // Lives outside `open`, so each store opened later starts from what earlier ones flushed here.
  const saved = new Map<string, string>();
  const backing: PreferencesBacking = {
    keys: async () => [...saved.keys()],
    get: async (key) => saved.get(key) ?? null,
    set: async (key, value) => void saved.set(key, value),
    remove: async (key) => void saved.delete(key),
  };
  const open = async () => {
    const store = new KeyValueStore(backing);
    await store.open();
    return store;
  };
  return { saved, backing, open };
}

/**
 * Has the fields a stored failed message must have to be read back: a string msgID, an object
 * payload and a string conversationID. The default conversation is the one `readAll` asks for.
 */
const failedText = (msgID: string, conversationID = 'c2c_peer'): ImFailedMessage => ({
  message: { msgID, id: 'local.x.1', elemType: ImElemType.Text, textElem: { text: 'hi' }, timestamp: 10 },
  payload: { msgID, elemType: ImElemType.Text, receiver: 'peer', textElem: { text: 'hi' } },
  conversationID,
});

/** Records of a signed-in user over this store. */
function signedIn(userID: string, store: KeyValueStore): ImLocalRecords {
  // Building the object touches no storage; `keepOnDevice` is the step that reads the old records
  // and lets new ones be written.
  const r = new ImLocalRecords(userID, store);
  r.keepOnDevice();
  return r;
}

/**
 * Writes to each of the four kept kinds (m1 data and int, m2 and m3 paths, f1 failed), plus one
 * created message that must stay in memory.
 */
function writeAll(r: ImLocalRecords): void {
  r.setLocalData('m1', '{"translatedText":"hello"}');
  r.setLocalInt('m1', 1);
  r.setOwnPaths('m2', { msgID: 'm2', elemType: ImElemType.Image, imageElem: { path: '/picked/a.png' } });
  r.setDownloaded('m3', ImElemType.Sound, ImImageType.Original, false, 'cache/im/s.m4a');
  r.setFailed('f1', failedText('f1'));
  r.addCreated(r.newCreateId(), { message: { elemType: ImElemType.Text, textElem: { text: 'unsent' } } });
}

/**
 * Reads back through `decorate`, passing bare messages without any device fields. It fills only
 * elements that are present, hence the image list with an original entry and the empty soundElem.
 */
function readAll(r: ImLocalRecords) {
  const one = r.decorate({ msgID: 'm1', elemType: ImElemType.Text });
  const two = r.decorate({
    msgID: 'm2',
    elemType: ImElemType.Image,
    imageElem: { imageList: [{ type: ImImageType.Original }] },
  });
  const three = r.decorate({ msgID: 'm3', elemType: ImElemType.Sound, soundElem: {} });
  return {
    localCustomData: one.localCustomData,
    localCustomInt: one.localCustomInt,
    path: two.imageElem?.path,
    localUrl: two.imageElem?.imageList?.[0].localUrl,
    soundUrl: three.soundElem?.localUrl,
    failed: r.failedIn('c2c_peer').map((f) => f.message.msgID),
  };
}

/**
 * The int is 0 rather than undefined because `decorate` falls back to 0 when no value is kept,
 * while missing data and paths are left unset.
 */
const NOTHING = {
  localCustomData: undefined,
  localCustomInt: 0,
  path: undefined,
  localUrl: undefined,
  soundUrl: undefined,
  failed: [],
};

describe('ImLocalRecords kept on the device', () => {
  it('gives a user the records back after a restart, and another user none of them', async () => {
    const d = disk();
    const before = await d.open();
    writeAll(signedIn('alice', before));
    await before.flush();
    expect([...d.saved.keys()].every((k) => k.startsWith('imsdk.alice.'))).toBe(true);
    // "unsent" is the text of the created message from `writeAll`; created messages are not among
    // the kept kinds.
    expect([...d.saved.values()].join()).not.toContain('unsent');

    const after = await d.open();
    // localUrl equals the picked path although nothing was downloaded for m2: setting the own path
    // of an image also records it as the local copy of the original.
    expect(readAll(signedIn('alice', after))).toEqual({
      localCustomData: '{"translatedText":"hello"}',
      localCustomInt: 1,
      path: '/picked/a.png',
      localUrl: '/picked/a.png',
      soundUrl: 'cache/im/s.m4a',
      failed: ['f1'],
    });
    const bob = signedIn('bob', after);
    expect(readAll(bob)).toEqual(NOTHING);
    // A write by bob lands under his own prefix, so alice's records must still be whole when read
    // afterwards.
    bob.setLocalInt('b1', 1);
    await after.flush();
    expect(readAll(signedIn('alice', await d.open())).failed).toEqual(['f1']);
  });

  it('keeps a resent or removed failed message off the device', async () => {
    const d = disk();
    const store = await d.open();
    const r = signedIn('alice', store);
    r.setFailed('f1', failedText('f1'));
    r.setFailed('f2', failedText('f2'));
    expect(r.dropFailed('f1')).toBe(true);
    // The second drop finds no entry and answers false, which tells a caller that there was
    // nothing left to remove.
    expect(r.dropFailed('f1')).toBe(false);
    await store.flush();
    expect(readAll(signedIn('alice', await d.open())).failed).toEqual(['f2']);
  });

  it('reads and writes nothing on the device before the service accepted the user', async () => {
    const d = disk();
    const store = await d.open();
    writeAll(signedIn('alice', store));
    // The same user id as the kept records, but without `keepOnDevice`: reads find nothing and the
    // m9 write stays in memory.
    const unverified = new ImLocalRecords('alice', store);
    expect(readAll(unverified)).toEqual(NOTHING);
    unverified.setLocalInt('m9', 1);
    // An empty user id makes `keepOnDevice` return at once; otherwise records would be filed under
    // a prefix with no user in it.
    new ImLocalRecords('', store).keepOnDevice();
    await store.flush();
    // One parse undoes the store's own encoding and leaves the text the record map wrote, still
    // JSON itself. m9 is not in it.
    expect(JSON.parse(d.saved.get(imRecordsKey('alice', 'localInt'))!)).toBe('[["m1",1]]');
    expect([...d.saved.keys()].some((k) => k.startsWith('imsdk..'))).toBe(false);
  });

  it('stays in memory, quietly, while the store is not open, and adds that to the kept records once it is', async () => {
    const error = vi.spyOn(console, 'error');
    const d = disk();
    const first = await d.open();
    signedIn('alice', first).setLocalInt('m1', 1);
    await first.flush();

    // Not opened yet, so `keepOnDevice` cannot read the old records; they are read on the first
    // access after opening.
    const closed = new KeyValueStore(d.backing);
    const r = signedIn('alice', closed);
    r.setLocalInt('m2', 1);
    r.setFailed('f1', failedText('f1'));
    expect(r.decorate({ msgID: 'm2' }).localCustomInt).toBe(1);
    // m1 is on the device, but reads as 0 until the store can be read.
    expect(r.decorate({ msgID: 'm1' }).localCustomInt).toBe(0);
    expect(error).not.toHaveBeenCalled();

    await closed.open();
    // This read does more than check: it triggers the delayed restore, which puts the stored m1
    // beneath the newer m2 and saves the merged records. Without an access between opening and
    // flushing, there would be nothing from memory to flush.
    expect(r.decorate({ msgID: 'm1' }).localCustomInt).toBe(1);
    await closed.flush();
    const again = signedIn('alice', await d.open());
    expect([
      again.decorate({ msgID: 'm1' }).localCustomInt,
      again.decorate({ msgID: 'm2' }).localCustomInt,
    ]).toEqual([1, 1]);
    expect(again.failed('f1')?.message.msgID).toBe('f1');
  });

  it('holds at most the limit of each kind, dropping the oldest write', async () => {
    const d = disk();
    const full = Array.from({ length: IM_KEPT_LIMITS.localInt }, (_, i) => [`m${i}`, 1]);
    // Encoded twice on purpose: once as the record map writes its text, once as the store wraps a
    // string value.
    d.saved.set(imRecordsKey('alice', 'localInt'), JSON.stringify(JSON.stringify(full)));
    const store = await d.open();
    const r = signedIn('alice', store);
    // The stored map is full with m0 to m4999, so writing m5000 makes 5001 entries and m0 is
    // dropped.
    r.setLocalInt(`m${IM_KEPT_LIMITS.localInt}`, 1);
    // The loop makes 201 writes against a limit of 200, so f200 pushes f0 out. Writing f0 once
    // more adds it as the newest and pushes out f1, which leaves f2 to f200 followed by f0.
    for (let i = 0; i <= IM_KEPT_LIMITS.failed; i++) r.setFailed(`f${i}`, failedText(`f${i}`));
    // Written again, so no longer the oldest.
    r.setFailed('f0', failedText('f0'));
    await store.flush();
    const again = signedIn('alice', await d.open());
    expect(again.decorate({ msgID: 'm0' }).localCustomInt).toBe(0);
    expect(again.decorate({ msgID: 'm1' }).localCustomInt).toBe(1);
    expect(again.decorate({ msgID: `m${IM_KEPT_LIMITS.localInt}` }).localCustomInt).toBe(1);
    const failed = again.failedIn('c2c_peer').map((f) => f.message.msgID);
    expect(failed).toHaveLength(IM_KEPT_LIMITS.failed);
    expect(failed).not.toContain('f1');
    expect(failed.at(-1)).toBe('f0');
  });

  it('starts without a kind whose stored text cannot be read, and skips entries of the wrong shape', async () => {
    // Silences the expected message while still recording the call for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = disk();
    d.saved.set(imRecordsKey('alice', 'localData'), JSON.stringify('{not json'));
    // Only the first entry is valid: "x" is not an integer, 3 is not a string id, and "junk" is
    // not a pair.
    d.saved.set(imRecordsKey('alice', 'localInt'), JSON.stringify('[["m1",1],["m2","x"],[3,1],"junk"]'));
    // The message has no msgID, so the entry is skipped while the text as a whole still counts as
    // readable.
    d.saved.set(imRecordsKey('alice', 'failed'), JSON.stringify('[["f1",{"message":{}}]]'));
    const r = signedIn('alice', await d.open());
    expect(r.decorate({ msgID: 'm1' })).toMatchObject({ localCustomInt: 1 });
    expect(r.decorate({ msgID: 'm2' }).localCustomInt).toBe(0);
    expect(r.failed('f1')).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('localData'));
  });
});

describe('the SDK across a restart', () => {
  const DESK = DESK_USER_ID;
  let im: InProcessIm;
  // Moves the fake clock on and lets promises run between timers; a plain wait would hang, since
  // setTimeout is faked.
  const settle = (ms = 200) => vi.advanceTimersByTimeAsync(ms);

  beforeAll(() => keyValueStore.open());
  beforeEach(() => {
    // Must come before the service is created, so that timers it starts are the fake ones `settle`
    // drives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    im = createInProcessIm();
  });
  afterEach(() => {
    im.close();
    vi.useRealTimers();
  });

  // Sends by the create id that making the message returned. The result code is spread in beside
  // the message fields, so a caller can check both at once, also for a failed send.
  async function sendText(sdk: ImManager, text: string): Promise<ImMessage & { code: number }> {
    const made = await sdk.messageManager.makeTextMessage(text);
    const r = await sdk.messageManager.send({ id: made.data!.id, receiver: DESK, groupID: '' });
    return { ...r.data!, code: r.code };
  }

  /** The app started again: a new SDK, signed in with a fresh signature. */
  async function restartAs(userID: string): Promise<ImManager> {
    // The old SDK is stopped first, while the service in `im` lives on with its messages.
    (im.manager as ImSdk).shutdown();
    const next = im.newSdk();
    expect((await next.signIn(userID)).code).toBe(0);
    return next.sdk;
  }

  const history = (sdk: ImManager) =>
    sdk.messageManager.loadHistory({ count: 20, direction: ImHistoryDirection.Older, userID: DESK });

  it('keeps failed sends resendable under their msgID, the voice-played flag, local data and downloaded paths', async () => {
    const sig = im.sigFor('alice');
    await im.manager.initialize(im.appId, ImLogLevel.Debug, {});
    expect((await im.manager.signIn('alice', sig)).code).toBe(0);
    const mm = im.manager.messageManager;
    const sent = await sendText(im.manager, '文件');
    // Once the timers have run, the history must hold a file message; the download below depends
    // on it.
    await settle();
    // Applies to one send, so the resend after the restart can succeed.
    im.core.failNext('msg.send', { code: 9099, desc: 'forced', times: 1 });
    const failed = await sendText(im.manager, 'sent later');
    expect(failed).toMatchObject({ code: 9099, status: ImMessageStatus.SendFailed });
    await mm.storeLocalInt(sent.msgID!, 1);
    await mm.storeLocalData(sent.msgID!, '{"translatedText":"file"}');
    const page = await history(im.manager);
    const file = (page.data?.messageList ?? []).find((m) => m.elemType === ImElemType.File)!;
    expect((await mm.downloadMedia(file.msgID!, ImElemType.File, ImImageType.Original, false)).code).toBe(0);
    await settle();
    const downloaded = (await mm.findByIds([file.msgID!])).data![0].fileElem!.localUrl;
    expect(downloaded).toBeTruthy();
    // Without the flush, the check for the signature could pass merely because nothing had been
    // written yet.
    await keyValueStore.flush();
    expect(JSON.stringify({ ...localStorage })).not.toContain(sig);

    const sdk = await restartAs('alice');
    const found = await sdk.messageManager.findByIds([sent.msgID!, failed.msgID!, file.msgID!]);
    expect(found.data).toMatchObject([
      { msgID: sent.msgID, localCustomInt: 1, localCustomData: '{"translatedText":"file"}' },
      { msgID: failed.msgID, status: ImMessageStatus.SendFailed, textElem: { text: 'sent later' } },
      { msgID: file.msgID, fileElem: { localUrl: downloaded } },
    ]);
    // The service refused this message, so its place in the history comes from the failed record
    // on the device.
    const merged = ((await history(sdk)).data?.messageList ?? []).find((m) => m.msgID === failed.msgID);
    expect(merged?.status).toBe(ImMessageStatus.SendFailed);
    const resent = await sdk.messageManager.resend(failed.msgID!, false);
    expect(resent).toMatchObject({ code: 0, data: { msgID: failed.msgID, status: ImMessageStatus.Sent } });

    // A third start shows that the successful resend also removed the stored failed record: there
    // is nothing left to resend, and the copy now found is the sent one.
    const third = im.newSdk();
    await third.signIn('alice');
    expect((await third.sdk.messageManager.resend(failed.msgID!, false)).code).toBe(ImCode.NOT_FOUND);
    const onService = (await third.sdk.messageManager.findByIds([failed.msgID!])).data!;
    expect(onService).toMatchObject([{ msgID: failed.msgID, status: ImMessageStatus.Sent }]);
  });

  it('shows another user, and a refused sign-in, none of the kept records', async () => {
    await im.signIn('alice');
    im.core.failNext('msg.send', { code: 9099, desc: 'forced', times: 1 });
    const failed = await sendText(im.manager, 'alice only');
    expect(failed.status).toBe(ImMessageStatus.SendFailed);
    (im.manager as ImSdk).shutdown();

    const refused = im.newSdk();
    await refused.sdk.initialize(im.appId, ImLogLevel.Debug, {});
    // The negative offset yields a signature that has already run out, so the sign-in is refused
    // for the very user whose records are kept.
    expect((await refused.sdk.signIn('alice', im.sigFor('alice', -60))).code).toBe(ImCode.SIGNATURE_EXPIRED);
    expect((await refused.sdk.messageManager.findByIds([failed.msgID!])).code).toBe(ImCode.NOT_SIGNED_IN);

    const bob = await restartAs('bob');
    expect((await bob.messageManager.findByIds([failed.msgID!])).data).toEqual([]);
    expect((await history(bob)).data!.messageList).toEqual([]);
    expect((await bob.messageManager.resend(failed.msgID!, false)).code).toBe(ImCode.NOT_FOUND);
    // Alice's record is still stored, so bob saw nothing because the records are separate, not
    // because they were deleted.
    expect(keyValueStore.getString(imRecordsKey('alice', 'failed'))).toContain(failed.msgID);
  });
});

describe('messages seen lately', () => {
  it('regression: the memory of seen messages holds at most its bound, oldest dropped first', () => {
    // The cache of known messages grew without end (20,000 messages: +24 MiB).
    const r = new ImLocalRecords('u1', new KeyValueStore(disk().backing));
    // Runs from k0 to k2000, which is 2001 messages for 2000 places, so exactly k0 has to go. The
    // store is never opened, as this cache lives in memory alone.
    for (let i = 0; i <= IM_KNOWN_LIMIT; i++) r.remember({ msgID: `k${i}`, elemType: ImElemType.Text });
    expect(r.known('k0')).toBeUndefined();
    expect(r.known('k1')?.msgID).toBe('k1');
    expect(r.known(`k${IM_KNOWN_LIMIT}`)?.msgID).toBe(`k${IM_KNOWN_LIMIT}`);
  });
});
