/*
 * Checks what logout ends, deletes and keeps, using the real manager against an in-process
 * service. Each test gets a new service and manager, while the key-value store is opened once for
 * the whole file. Timers and Date are faked, so reconnect delays and downloads move on only when a
 * test calls settle. The cases cover a plain logout, a change of user, downloaded files, a sign-in
 * still under way and a dropped line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../standin/im/createInProcessIm';
import { DESK_USER_ID } from '../../../standin/im/ImServiceCore';
import { keyValueStore } from '../storage/keyValueStore';
import { ImCode } from './ImCode';
import { ImElemType, ImHistoryDirection, ImImageType, ImLogLevel, ImMessageStatus } from './ImEnums';
import { imRecordsKey } from './ImLocalRecords';
import type { ImSdkListener } from './ImListeners';

let im: InProcessIm;
/**
 * The async form also lets promise callbacks run between timers, which the chained service calls
 * need.
 */
const settle = (ms = 200) => vi.advanceTimersByTimeAsync(ms);

beforeAll(() => keyValueStore.open());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  im = createInProcessIm();
});
afterEach(() => {
  im.close();
  vi.useRealTimers();
});

async function sendText(text: string) {
  const mm = im.manager.messageManager;
  const made = await mm.makeTextMessage(text);
  return mm.send({ id: made.data!.id, receiver: DESK_USER_ID, groupID: '' });
}

const history = () =>
  im.manager.messageManager.loadHistory({
    count: 20,
    direction: ImHistoryDirection.Older,
    userID: DESK_USER_ID,
  });

describe('logout', () => {
  it('ends the session at the service and here, without a reconnect or a kick', async () => {
    const events: string[] = [];
    const listener: ImSdkListener = {
      onConnecting: () => events.push('connecting'),
      onKickedOffline: () => events.push('kicked'),
      onConnectFailed: () => events.push('failed'),
    };
    await im.signIn('alice', listener);
    await settle();
    // Clears what the sign-in itself reported, so the final check sees only events caused by the
    // logout.
    events.length = 0;

    expect((await im.manager.logout()).code).toBe(0);
    // A minute of faked time gives a reconnect timer left behind the chance to fire and show up in
    // the sessions or events.
    await settle(60_000);
    expect(im.core.sessionsOf('alice')).toHaveLength(0);
    expect(im.core.signedOut.map((s) => s.userID)).toEqual(['alice']);
    expect((await im.manager.currentUserId()).data).toBe('');
    expect((await history()).code).toBe(ImCode.NOT_SIGNED_IN);
    expect(events).toEqual([]);
  });

  it('shows the next user nothing of the last, and gives the last user their own records back', async () => {
    await im.signIn('alice');
    // Only one send is forced to fail, so the later resend of the same message can succeed. The
    // failed message still has a msgID, which is what both the lookup as bob and the resend as
    // alice use.
    im.core.failNext('msg.send', { code: 9099, desc: 'forced', times: 1 });
    const failed = await sendText('alice only');
    expect(failed.data?.status).toBe(ImMessageStatus.SendFailed);
    await im.manager.logout();

    await im.signIn('bob');
    // Bob asks by alice's exact message id, so an empty answer shows that her records are out of
    // his reach, not merely missing from his history.
    expect((await im.manager.messageManager.findByIds([failed.data!.msgID!])).data).toEqual([]);
    expect((await history()).data?.messageList).toEqual([]);
    await im.manager.logout();

    await im.signIn('alice');
    const resent = await im.manager.messageManager.resend(failed.data!.msgID!, false);
    expect(resent).toMatchObject({ code: 0, data: { status: ImMessageStatus.Sent } });
  });

  it.each([
    ['a logout keeps the fields and failed sends for their next sign-in', false],
    ['an account deletion forgets everything of the user', true],
  ])(
    'regression: deletes the downloaded files and their paths on sign-out; %s',
    async (_case, forgetUser) => {
      // A signed-out user's pictures stayed readable by the next user of the device.
      await im.signIn('alice');
      im.desk.sendMedia('alice', 'image');
      await settle();
      const picture = (await history()).data!.messageList!.find((m) => m.elemType === ImElemType.Image)!;
      const mm = im.manager.messageManager;
      await mm.downloadMedia(picture.msgID!, ImElemType.Image, ImImageType.Original, false);
      // This stored field tells the two cases apart: it must outlive a plain logout and vanish
      // with forgetUser, whereas the file and its path go in both.
      await mm.storeLocalInt(picture.msgID!, 7);
      // downloadMedia answers before the file is there, so time has to pass, and the history is
      // then read again to get a message that carries localUrl.
      await settle();
      const downloaded = (await history()).data!.messageList!.find((m) => m.msgID === picture.msgID)!;
      const path = downloaded.imageElem!.imageList!.find((i) => i.localUrl)!.localUrl!;
      expect(im.files.get(path)).toBeDefined();
      // Proves that the path was stored under this key; otherwise the undefined expected after
      // logout would also hold if nothing had ever been written.
      expect(keyValueStore.getString(imRecordsKey('alice', 'paths'))).toContain(path);

      await im.manager.logout({ forgetUser });
      expect(im.files.get(path)).toBeUndefined();
      expect(keyValueStore.getString(imRecordsKey('alice', 'paths'))).toBeUndefined();
      // With forgetUser false the key still has a value, so the comparison gives false; with true
      // the key is gone and it gives true. One line thus checks both rows.
      expect(keyValueStore.getString(imRecordsKey('alice', 'localInt')) === undefined).toBe(forgetUser);
    },
  );

  it('answers 0 with nobody signed in, and waits for a sign-in under way before it signs out', async () => {
    expect((await im.manager.logout()).code).toBe(0);
    await im.manager.initialize(im.appId, ImLogLevel.Debug, {});
    // Deliberately not awaited, so that logout is called while the sign-in is still running. Both
    // must answer 0, and the user must end up signed out; a logout that ran ahead would leave
    // alice with a session.
    const signingIn = im.manager.signIn('alice', im.sigFor('alice'));
    const loggedOut = im.manager.logout();
    expect((await signingIn).code).toBe(0);
    expect((await loggedOut).code).toBe(0);
    expect(im.core.sessionsOf('alice')).toHaveLength(0);
    expect((await im.manager.currentUserId()).data).toBe('');
  });

  it('ends the session here when the line is down, and the service drops it with the line', async () => {
    await im.signIn('alice');
    im.core.dropConnections('alice');
    await settle(0);
    expect((await im.manager.logout()).code).toBe(0);
    // Enough time for a reconnect to happen if the logout had not called it off; alice would then
    // have a session again.
    await settle(60_000);
    expect(im.core.sessionsOf('alice')).toHaveLength(0);
    expect((await im.manager.currentUserId()).data).toBe('');
  });
});
