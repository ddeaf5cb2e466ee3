// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../src/platform/im/ImCode';
import {
  ImElemType,
  ImHistoryDirection,
  ImImageType,
  ImLogLevel,
  ImMessageStatus,
} from '../../src/platform/im/ImEnums';
import type { ImConversationListener, ImMessageListener } from '../../src/platform/im/ImListeners';
import type { ImConversation, ImDownloadProgress, ImMessage } from '../../src/platform/im/ImRecords';
import { createInProcessIm, type InProcessIm } from './createInProcessIm';
import { DESK_PNG } from '../desk/deskFixtures';
import { DESK_USER_ID } from './ImServiceCore';

const DESK = DESK_USER_ID;
/**
 * A message without a custom element parses to an empty object, so `data(m).src` is undefined for
 * plain text and a list of mixed messages can be mapped or searched without a guard.
 */
const data = (m: ImMessage) => JSON.parse(m.customElem?.data ?? '{}');

/**
 * Collects what a message listener hears. The listener pushes into the same arrays the test reads,
 * so a test sets `got.messages.length = 0` to look only at what comes after that point.
 */
function recorder() {
  const got = {
    messages: [] as ImMessage[],
    changed: [] as ImMessage[],
    revoked: [] as string[],
    progress: [] as number[],
    downloads: [] as ImDownloadProgress[],
  };
  const listener: ImMessageListener = {
    onNewMessage: (m) => got.messages.push(m),
    onMessageChanged: (m) => got.changed.push(m),
    onRevoked: (id) => got.revoked.push(id),
    onSendProgress: (_m, p) => got.progress.push(p),
    onDownloadProgress: (p) => got.downloads.push(p),
  };
  return { got, listener };
}

let im: InProcessIm;
/**
 * Moves the fake clock on and lets the promises waiting on its timers run. Without it no push,
 * retry or desk answer that hangs on a timer would arrive.
 */
const settle = (ms = 200) => vi.advanceTimersByTimeAsync(ms);

// The fake clock goes in before the service is created, so timers started during creation are
// already on it. Only the named functions are replaced; microtasks stay real, which lets a plain
// `await` finish without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  im = createInProcessIm();
});

// Closing comes first, while the fake clock is still installed, so timers cleared on closing are
// looked up on the clock that made them.
afterEach(() => {
  im.close();
  vi.useRealTimers();
});

/**
 * Sending takes two steps: making the message gives a local id, and `send` takes that id. The
 * whole result is returned, refusals included, so tests can read the code and the failed message.
 * The text must not be empty, because then nothing is made and `made.data!.id` throws.
 */
async function sendText(text: string, receiver = DESK) {
  const mm = im.manager.messageManager;
  const made = await mm.makeTextMessage(text);
  return mm.send({ id: made.data!.id, receiver, groupID: '' });
}

/**
 * Sends any payload to the desk as a JSON custom element. With `onlineUserOnly` it goes out as a
 * signal that takes no place in the conversation: the start signal below comes back with seq '0'.
 */
async function sendCustom(payload: unknown, onlineUserOnly = false) {
  const mm = im.manager.messageManager;
  const made = await mm.makeCustomMessage(JSON.stringify(payload));
  return mm.send({ id: made.data!.id, receiver: DESK, groupID: '', onlineUserOnly });
}

describe('sign-in', () => {
  it('refuses an expired signature with 6206, then signs in once and keeps one session for repeats', async () => {
    const sdk = im.manager;
    // Even a good signature is refused before `initialize`, so this code tells a missing set-up
    // apart from a bad credential.
    expect((await sdk.signIn('u1', im.sigFor('u1'))).code).toBe(ImCode.NOT_INITIALIZED);
    const sdkEvents: string[] = [];
    await sdk.initialize(im.appId, ImLogLevel.Debug, {
      onConnecting: () => sdkEvents.push('connecting'),
      onConnected: () => sdkEvents.push('connected'),
    });
    // The lifetime of -60 puts the expiry in the past at the moment of signing, so the signature
    // is well formed and fails on its age alone.
    const expired = await sdk.signIn('u1', im.sigFor('u1', -60));
    expect(expired.code).toBe(ImCode.SIGNATURE_EXPIRED);
    // The signature is a credential, so it must not travel along in an error text that may be
    // shown or logged.
    expect(expired.desc).not.toContain(im.sigFor('u1', -60));
    expect((await sdk.signIn('u1', im.sigFor('u1'))).code).toBe(0);
    // The component initialises and signs in again with the same user: no new connection.
    expect((await sdk.initialize(im.appId, ImLogLevel.Debug, {})).data).toBe(true);
    expect((await sdk.signIn('u1', im.sigFor('u1'))).code).toBe(0);
    await settle();
    expect(im.core.sessionsOf('u1')).toHaveLength(1);
    // Two pairs, because the expired attempt also opened a connection before it was refused, and
    // the accepted sign-in then opened its own.
    expect(sdkEvents).toEqual(['connecting', 'connected', 'connecting', 'connected']);
    expect((await sdk.currentUserId()).data).toBe('u1');
    // An unknown id is left out of the answer instead of failing the whole lookup.
    expect((await sdk.fetchUsers(['u1', 'nobody', DESK])).data?.map((u) => u.userID)).toEqual(['u1', DESK]);
  });

  // The table holds functions because it is built while tests are being collected, before
  // `beforeEach` has assigned `im`. The forged case keeps the signature's length and replaces its
  // last four characters.
  it.each([
    ['another user id', (s: InProcessIm) => s.sigFor('u2')],
    ['a forged MAC', (s: InProcessIm) => s.sigFor('u1').slice(0, -4) + 'AAAA'],
    ['garbage', () => 'not-a-signature'],
  ])('refuses %s with 9003', async (_name, sig) => {
    await im.manager.initialize(im.appId, ImLogLevel.Debug, {});
    const r = await im.manager.signIn('u1', sig(im));
    expect(r.code).toBe(ImCode.SIGNATURE_INVALID);
    expect(r.desc).toBeTruthy();
  });

  it('answers 6014 with a description before sign-in, and 9001 for an invalid app id', async () => {
    // App id 0 makes `initialize` answer false, and the same SDK can still be initialised with a
    // good id. The NOT_SIGNED_IN below, where NOT_INITIALIZED would otherwise be expected, shows
    // that the second call took effect.
    expect((await im.manager.initialize(0, ImLogLevel.Debug, {})).data).toBe(false);
    await im.manager.initialize(im.appId, ImLogLevel.Debug, {});
    const r = await im.manager.conversationManager.fetchConversationPage('0', 40);
    expect(r).toMatchObject({ code: ImCode.NOT_SIGNED_IN });
    expect(r.desc).toBeTruthy();
  });

  it('a sign-in from a second device kicks the first', async () => {
    const kicked = vi.fn();
    await im.signIn('u1', { onKickedOffline: kicked });
    // The second SDK talks to the same service as `im.manager`, which is what makes the two
    // sign-ins of u1 compete.
    const other = im.newSdk();
    expect((await other.signIn('u1')).code).toBe(0);
    await settle();
    expect(kicked).toHaveBeenCalledOnce();
    // After the kick the first SDK holds no user, so its requests fail as not signed in, not as a
    // network error that a retry could cure.
    expect((await im.manager.currentUserId()).data).toBe('');
    expect((await im.manager.conversationManager.fetchConversationPage('0', 40)).code).toBe(
      ImCode.NOT_SIGNED_IN,
    );
  });

  it('reconnects with backoff after the line drops, and gives up on an expired signature', async () => {
    const events: string[] = [];
    await im.signIn('u1', {
      onConnecting: () => events.push('connecting'),
      onConnected: () => events.push('connected'),
      onConnectFailed: (code) => events.push(`failed ${code}`),
    });
    await settle();
    // Drops the events of the sign-in itself, so that the lists compared below start at the
    // dropped line.
    events.length = 0;
    im.core.dropConnections('u1');
    await settle(500);
    // At 500 ms the retry has been announced but has not succeeded; 600 ms later, at 1100 ms, it
    // has. The first retry therefore completes between those two marks.
    expect(events).toEqual(['connecting']);
    // While the line is down the user is still signed in, so the request fails with NETWORK and
    // not with NOT_SIGNED_IN.
    expect((await im.manager.conversationManager.fetchConversationPage('0', 40)).code).toBe(ImCode.NETWORK);
    await settle(600);
    expect(events).toEqual(['connecting', 'connected']);
    expect((await im.manager.conversationManager.fetchConversationPage('0', 40)).code).toBe(0);
    // The signature runs out while connected; the next re-login is refused and the session ends.
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    // Setting the system time moves the date without firing timers, so the connection is still up
    // with an outdated signature until this drop forces a new login.
    im.core.dropConnections('u1');
    await settle(1100);
    expect(events.at(-1)).toBe(`failed ${ImCode.SIGNATURE_EXPIRED}`);
    expect((await im.manager.currentUserId()).data).toBe('');
  });

  it('regression: a different user signing in on the same SDK sees nothing of the previous user', async () => {
    await im.signIn('alice');
    const sent = await sendText('alice secret');
    const failedMade = await im.manager.messageManager.makeTextMessage('unsent');
    // The forced failure is set after the message is made and covers one send. It leaves alice
    // with an unsent message that the service did not store, so only state kept in the SDK could
    // show it to bob.
    im.core.failNext('msg.send', { code: 9099, desc: 'forced', times: 1 });
    const failed = await im.manager.messageManager.send({
      id: failedMade.data!.id,
      receiver: DESK,
      groupID: '',
    });
    await im.manager.messageManager.storeLocalInt(sent.data!.msgID!, 1);
    // Bob signs in without alice signing out, so the sign-in itself has to end her session and
    // clear what the SDK holds for her.
    expect((await im.manager.signIn('bob', im.sigFor('bob'))).code).toBe(0);
    await settle();
    expect(im.core.sessionsOf('alice')).toHaveLength(0);
    // Asking by exact msgID is the strictest check: one id was delivered, the other failed, and
    // neither may be found under the new user.
    const found = await im.manager.messageManager.findByIds([sent.data!.msgID!, failed.data!.msgID!]);
    expect(found.data).toEqual([]);
    const history = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
    });
    expect(history.data?.messageList).toEqual([]);
    expect((await im.manager.messageManager.resend(failed.data!.msgID!, false)).code).toBe(ImCode.NOT_FOUND);
  });
});

describe('the desk chat', () => {
  it('opens for a new user, welcomes once per session, and answers a question with thinking and a stream', async () => {
    const { got, listener } = recorder();
    await im.signIn('u1');
    im.manager.messageManager.registerListener(listener);
    // The desk conversation can be fetched before any message exists, and the history below is
    // then empty and already finished.
    const conv = await im.manager.conversationManager.fetchConversation(`c2c_${DESK}`);
    expect(conv).toMatchObject({
      code: 0,
      data: { conversationID: `c2c_${DESK}`, showName: '逾期小客服', unreadCount: 0 },
    });
    const history = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
      lastMsgSeq: -1,
    });
    expect(history.data).toEqual({ isFinished: true, messageList: [] });

    const start = { src: '7', customerServicePlugin: 0, triggeredContent: { language: 'zh' } };
    const sent = await sendCustom(start, true);
    expect(sent.data).toMatchObject({ status: ImMessageStatus.Sent, seq: '0', isSelf: true, userID: DESK });
    // The same start signal goes out twice, yet one '12' and one '29' arrive: the repeat within a
    // session brings no second welcome.
    await sendCustom(start, true);
    await settle();
    expect(got.messages.map((m) => data(m).src)).toEqual(['12', '29']);
    expect(data(got.messages[1]).content.title).toBe('您好，我是逾期小客服，请问有什么可以帮您？');
    // The welcome has seq '1', so neither the start signals nor the '12' before it used up a
    // number. The question that follows gets '2'.
    expect(got.messages[1]).toMatchObject({
      isSelf: false,
      userID: DESK,
      sender: DESK,
      seq: '1',
      status: ImMessageStatus.Sent,
    });

    got.messages.length = 0;
    const question = await sendText('长文');
    expect(question.data).toMatchObject({
      status: ImMessageStatus.Sent,
      seq: '2',
      id: expect.stringMatching(/^local\./),
    });
    await settle(1000);
    expect(got.messages.map((m) => data(m).src)).toEqual(['12', '35', '31']);
    const thinking = got.messages[1];
    const streamId = got.messages[2].msgID;
    // The first change finishes the thinking card, as status 1 in the same '35' message; no
    // further message is sent for it.
    expect(data(got.changed[0])).toEqual({ src: '35', customerServicePlugin: 0, thinkingStatus: 1 });
    const chunks = got.changed.filter((m) => m.msgID === streamId).map((m) => data(m).chunks.length);
    // Every change carries the whole list of chunks so far, not just the new one, so the counts
    // grow by one and a client can replace the message outright.
    expect(chunks).toEqual([2, 3, 4, 5]);
    // The client's own 60 s rewrite of a bubble the desk already finished still succeeds.
    const own = await im.manager.messageManager.modify({
      ...thinking,
      customElem: { data: JSON.stringify({ ...data(thinking), thinkingStatus: 1 }) },
    });
    // The user did not send this card, but `modifyRights` grants its custom element because a
    // service account sent it one-to-one.
    expect(own.code).toBe(0);
    const reopened = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
    });
    // Reading back from history shows that the streamed text was stored in full and did not only
    // pass by as changes.
    expect(data(reopened.data!.messageList!.find((m) => m.msgID === streamId)!).chunks.join('')).toContain(
      '必要时寻求法律帮助',
    );
  });

  // In '测试撤回' the trigger is just part of the text, so it gets an ordinary answer and nothing is
  // revoked. '  撤回\n' equals the trigger once the blanks around it are gone, so it revokes one
  // message and brings no answer. `%j` keeps those blanks visible in the test name.
  it.each([
    ['测试撤回', ['12', '35', '30'], 0],
    ['我想看看订单', ['12', '35', '30'], 0],
    ['  撤回\n', [], 1],
    ['Order', ['28'], 0],
  ])('regression: a trigger counts only as the whole message (%j)', async (text, answerSrcs, revoked) => {
    // "测试撤回" used to make the desk recall its own welcome.
    const { got, listener } = recorder();
    await im.signIn('u1');
    im.manager.messageManager.registerListener(listener);
    // Starting the session makes the desk send its welcome, which gives a recall something to act
    // on.
    await sendCustom({ src: '7', customerServicePlugin: 0, triggeredContent: { language: 'zh' } }, true);
    await settle();
    got.messages.length = 0;
    await sendText(text);
    // The wait is long enough for the full answer, and for an unwanted recall to show up as well.
    await settle(2000);
    expect(got.messages.map((m) => data(m).src)).toEqual(answerSrcs);
    expect(got.revoked).toHaveLength(revoked);
  });

  it('takes a rating reply and a form reply, and never trusts a card the client rewrote', async () => {
    const { got, listener } = recorder();
    await im.signIn('u1');
    im.manager.messageManager.registerListener(listener);
    await sendText('评价');
    await settle();
    const card = got.messages.find((m) => data(m).src === '9')!;
    // The menu is kept from the card as it arrived, because the reply further down needs the
    // session id from before the rewrite.
    const menu = data(card).menuContent;
    // A forged rewrite of the card by the client changes nothing the desk decides on.
    await im.manager.messageManager.modify({
      ...card,
      customElem: { data: JSON.stringify({ ...data(card), menuContent: { ...menu, sessionId: 'forged' } }) },
    });
    // The reply carries the genuine session id. A desk that went by the rewritten card would find
    // 'forged' there; the accepted selection shows that it goes by its own record.
    await sendCustom(
      {
        src: '10',
        menuSelected: { id: 4, content: '满意', sessionId: menu.sessionId },
        customerServicePlugin: 0,
      },
      true,
    );
    await settle();
    // The last change to the card is taken, since that is its state after the reply, whatever
    // changes came earlier.
    const answered = got.changed.filter((m) => m.msgID === card.msgID).pop()!;
    expect(data(answered).menuContent.selected).toEqual({ id: 4, content: '满意' });
    expect(got.messages.at(-1)?.textElem?.text).toBe('感谢您的评价！');

    await sendText('表单');
    await settle();
    const form = got.messages.find((m) => data(m).src === '33')!;
    // The status is taken out of the reply, so the value 2 found afterwards must have been set by
    // the desk. `data` parses a new object on each call, so filling in `reply` leaves the recorded
    // form as it was.
    const { nodeStatus: _drop, ...reply } = data(form);
    const values = ['张三', '13800000000', '信用卡', '深圳'];
    // Answers are matched to the form's variables by position: the first variable gets '张三', the
    // fourth '深圳'.
    reply.content.inputVariables = reply.content.inputVariables.map((v: object, i: number) => ({
      ...v,
      variableValue: values[i],
    }));
    expect((await sendCustom(reply)).code).toBe(0);
    await settle();
    const done = data(got.changed.filter((m) => m.msgID === form.msgID).pop()!);
    expect(done.nodeStatus).toBe(2);
    expect(done.content.inputVariables.map((v: { variableValue: string }) => v.variableValue)).toEqual(
      values,
    );
    expect(got.messages.at(-1)?.textElem?.text).toBe('信息已提交');
    // Four sends in order: the word that asks for the rating, the rating reply as a signal, the
    // word that asks for the form, and the form reply as a stored message. The rewrite of the card
    // is a modification and does not count as a send.
    expect(im.core.sent.filter((s) => s.from === 'u1').map((s) => s.onlineOnly)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('sends an image with upload progress and gets three sizes back', async () => {
    const { got, listener } = recorder();
    await im.signIn('u1');
    im.manager.messageManager.registerListener(listener);
    im.files.put('/picked/a.png', DESK_PNG);
    const made = await im.manager.messageManager.makeImageMessage('/picked/a.png');
    expect(made.data!.messageInfo).toMatchObject({
      elemType: ImElemType.Image,
      status: ImMessageStatus.Sending,
      isSelf: true,
    });
    // Before sending, a message has only its local id; the msgID is given out by `send`.
    expect(made.data!.messageInfo.msgID).toBeUndefined();
    const sent = await im.manager.messageManager.send({ id: made.data!.id, receiver: DESK, groupID: '' });
    await settle();
    // Both ends are checked because a progress bar needs a start at 0 and a finish at 100; the
    // steps between are left open.
    expect(got.progress[0]).toBe(0);
    expect(got.progress.at(-1)).toBe(100);
    expect(sent.data).toMatchObject({ status: ImMessageStatus.Sent, id: made.data!.id, seq: '1' });
    const list = sent.data!.imageElem!.imageList!;
    // The order of the sizes is part of the check, so the original can be read as the first entry.
    expect(list.map((i) => i.type)).toEqual([ImImageType.Original, ImImageType.Big, ImImageType.Small]);
    // The sender's original keeps the path it was picked from, so it can be shown without a
    // download.
    expect(list[0]).toMatchObject({ width: 2, height: 2, localUrl: '/picked/a.png' });
    expect(new Set(list.map((i) => i.uuid)).size).toBe(3);
    // A path that cannot be read is refused when the message is made, before there is anything to
    // send.
    expect((await im.manager.messageManager.makeImageMessage('/missing.png')).code).toBe(
      ImCode.INVALID_PARAM,
    );
  });

  it('downloads a file from the desk with progress to a cache file named by the SDK', async () => {
    const { got, listener } = recorder();
    await im.signIn('u1');
    im.manager.messageManager.registerListener(listener);
    await sendText('文件');
    await settle();
    const file = got.messages.find((m) => m.elemType === ImElemType.File)!;
    expect(file.fileElem).toMatchObject({
      fileName: '债务协商指南.txt',
      url: expect.stringContaining('sig='),
    });
    // This code reports that the request was accepted. How the download went is read from the
    // listener's events after the clock has moved.
    expect(
      (
        await im.manager.messageManager.downloadMedia(
          file.msgID!,
          ImElemType.File,
          ImImageType.Original,
          false,
        )
      ).code,
    ).toBe(0);
    await settle();
    const steps = got.downloads.filter((p) => !p.isFinish);
    expect(steps.length).toBeGreaterThan(2);
    // The total is known from the first step on and equals the size in the message, so a
    // percentage can be worked out at any point.
    expect(steps.every((p) => p.totalSize === file.fileElem!.fileSize)).toBe(true);
    const finished = got.downloads.at(-1)!;
    // The cache path is built from the file's UUID plus the extension, not from its display name,
    // so two files with the same name do not share a path.
    expect(finished).toMatchObject({
      isFinish: true,
      isError: false,
      msgID: file.msgID,
      path: `memory-cache/im/${file.fileElem!.UUID}.txt`,
    });
    // The message remembers where the download went, so a later lookup leads to the local copy.
    const again = await im.manager.messageManager.findByIds([file.msgID!]);
    expect(again.data![0].fileElem!.localUrl).toBe(finished.path);
    expect(
      (await im.manager.messageManager.downloadMedia('nope-nope-nope', ImElemType.File, 0, false)).code,
    ).toBe(ImCode.NOT_FOUND);
  });

  it('revokes within 120 s only, and history shows the revoked message with status 6', async () => {
    await im.signIn('u1');
    const sent = await sendText('撤回我');
    expect((await im.manager.messageManager.revoke(sent.data!.msgID!)).code).toBe(0);
    const history = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
    });
    // A revoked message keeps its place in history with a changed status, which lets a client show
    // a notice where it stood.
    const revoked = history.data!.messageList!.find((m) => m.msgID === sent.data!.msgID)!;
    expect(revoked.status).toBe(ImMessageStatus.Revoked);
    expect(JSON.parse(revoked.cloudCustomData!)).toMatchObject({ isRevoke: true });
    const late = await sendText('太晚了');
    // The date jumps 130 s, past the 120 s limit, without firing timers, so age is the one thing
    // that changes for the message.
    vi.setSystemTime(Date.now() + 130_000);
    expect((await im.manager.messageManager.revoke(late.data!.msgID!)).code).toBe(ImCode.REVOKE_TIME_LIMIT);
    expect((await im.manager.messageManager.revoke('unknownunknown')).code).toBe(ImCode.NOT_FOUND);
  });

  it('shows a refused send as failed with its msgID, and a resend with the same msgID succeeds', async () => {
    await im.signIn('u1');
    im.core.users.get(DESK)!.blocked.add('u1');
    const failed = await sendText('你好');
    expect(failed).toMatchObject({
      code: ImCode.BLOCKED_BY_PEER,
      data: { status: ImMessageStatus.SendFailed },
    });
    // A refused message still has a msgID, which is what the later resend refers to.
    const msgID = failed.data!.msgID!;
    const history = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
    });
    // The service did not accept this message, so the entry comes from what the SDK keeps itself
    // and merges into the history.
    expect(history.data!.messageList!.map((m) => [m.msgID, m.status])).toEqual([
      [msgID, ImMessageStatus.SendFailed],
    ]);
    im.core.users.get(DESK)!.blocked.delete('u1');
    const again = await im.manager.messageManager.resend(msgID, false);
    // The resend keeps the msgID and gets seq '1', so the refused attempt did not use up a number.
    expect(again.data).toMatchObject({ msgID, status: ImMessageStatus.Sent, seq: '1' });
    // Once sent, the message no longer counts as failed, so a second tap on resend cannot deliver
    // it twice.
    expect((await im.manager.messageManager.resend(msgID, false)).code).toBe(ImCode.NOT_FAILED);
  });

  it('regression: a failed online-only send (a typing notice) never comes back in history', async () => {
    await im.signIn('u1');
    // Two failures are set up, one for the typing notice and one for the text, so both fail alike
    // and differ only in being online-only. The text is the one that must come back in history.
    im.core.failNext('msg.send', { code: ImCode.NETWORK, desc: 'network unavailable', times: 2 });
    const typing = await sendCustom({ businessID: 'user_typing_status', typingStatus: 1 }, true);
    expect(typing).toMatchObject({ code: ImCode.NETWORK, data: { status: ImMessageStatus.SendFailed } });
    const text = await sendText('没发出去');
    const history = await im.manager.messageManager.loadHistory({
      count: 20,
      direction: ImHistoryDirection.Older,
      userID: DESK,
    });
    expect(history.data!.messageList!.map((m) => m.msgID)).toEqual([text.data!.msgID]);
  });

  it('keeps unread counts, drafts and read marks in step with conversation events', async () => {
    const changes: ImConversation[] = [];
    const totals: number[] = [];
    const convListener: ImConversationListener = {
      // Added and changed conversations go into one array, so the last entry is the latest state
      // whichever event brought it.
      onConversationsAdded: (c) => changes.push(...c),
      onConversationsChanged: (c) => changes.push(...c),
      onTotalUnreadChanged: (t) => totals.push(t),
    };
    await im.signIn('u1');
    im.manager.conversationManager.registerListener(convListener);
    im.desk.sendData('u1', '第一条');
    im.desk.sendData('u1', '第二条');
    await settle();
    const page = await im.manager.conversationManager.fetchConversationPage('0', 40);
    expect(page.data).toMatchObject({ nextSeq: '1', isFinished: true });
    expect(page.data!.conversationList![0]).toMatchObject({
      unreadCount: 2,
      lastMessage: { textElem: { text: '第二条' } },
    });
    await im.manager.conversationManager.clearUnread(`c2c_${DESK}`);
    await im.manager.conversationManager.storeDraft(`c2c_${DESK}`, '草稿');
    await settle();
    // One entry holds both the draft and the cleared count: storing the draft must not bring back
    // the old unread number.
    expect(changes.at(-1)).toMatchObject({ draftText: '草稿', unreadCount: 0 });
    // The two messages raise the total to 1 and 2, and clearing takes it to 0. The draft adds no
    // entry, since it leaves the total unchanged.
    expect(totals).toEqual([1, 2, 0]);
    im.desk.sendData('u1', '第三条');
    await im.manager.messageManager.markAllRead();
    await settle();
    expect(totals.at(-1)).toBe(0);
    // A conversation id may name a group that does not exist; the answer is then an error and not
    // a silent success.
    expect((await im.manager.conversationManager.clearUnread('group_nosuchgroup')).code).toBe(
      ImCode.GROUP_NOT_EXIST,
    );
  });
});

describe('across a dropped line', () => {
  const history = async (userID = DESK) =>
    (await im.manager.messageManager.loadHistory({ count: 20, direction: ImHistoryDirection.Older, userID }))
      .data!.messageList!;

  it('hands the listeners the conversation list and the total unread again after a reconnect', async () => {
    const changes: ImConversation[] = [];
    const totals: number[] = [];
    await im.signIn('u1');
    im.manager.conversationManager.registerListener({
      onConversationsChanged: (c) => changes.push(...c),
      onTotalUnreadChanged: (t) => totals.push(t),
    });
    await settle();
    im.core.dropConnections('u1');
    // 10 ms lets the drop take effect while staying well short of the first retry, so the five
    // messages arrive while u1 is away.
    await settle(10);
    for (let i = 1; i <= 5; i++) im.desk.sendData('u1', `断线时 ${i}`);
    await settle(10);
    // Nothing is heard while the line is down. The state handed over after the reconnect is
    // therefore the only way the listener learns of the five messages.
    expect(changes).toEqual([]);
    await settle(1500);
    expect(changes.at(-1)).toMatchObject({
      conversationID: `c2c_${DESK}`,
      unreadCount: 5,
      lastMessage: { textElem: { text: '断线时 5' } },
    });
    expect(totals.at(-1)).toBe(5);
  });

  it.each([
    ['the copy is pushed to the new session', 0],
    ['the copy is only in history (the new session signs in after the send is stored)', 5000],
  ])('regression: a send whose answer the drop cut off is shown once when %s', async (_case, loginDelay) => {
    // The line dropped while the service was still taking the send: it stored the message, the SDK saw
    // a failure, and the message showed delivered and failed at once.
    await im.signIn('u1');
    // `dispatchRequest` waits out this delay before it stores anything, so the line can be cut
    // while the send is under way.
    im.core.setDelay('msg.send', 3000);
    // The promise is not awaited here, because it cannot settle until the clock moves or the line
    // drops.
    const sending = sendText('慢慢发', 'u2');
    im.core.ensureUser('u2');
    await settle(1000);
    // Without a login delay u1 is back about 2 s after the send began, before the message is
    // stored at 3 s, so the new session can receive the copy. With 5 s more the login ends after
    // the storing, and only history can supply it.
    if (loginDelay) im.core.setDelay('login', loginDelay);
    im.core.dropConnections('u1');
    const failed = await sending;
    expect(failed).toMatchObject({ code: ImCode.NETWORK, data: { status: ImMessageStatus.SendFailed } });
    const msgID = failed.data!.msgID!;
    // Long enough for the slow send to be stored and for the slower login to finish, whichever
    // case runs.
    await settle(3000 + loginDelay);
    im.core.setDelay('msg.send', 0);
    im.core.setDelay('login', 0);
    expect(im.core.sent.filter((s) => s.message.msgID === msgID)).toHaveLength(1);
    // The entry that had failed has become the sent one under the same msgID, instead of standing
    // beside it.
    expect((await history('u2')).map((m) => [m.msgID, m.status])).toEqual([[msgID, ImMessageStatus.Sent]]);
    expect((await im.manager.messageManager.resend(msgID, false)).code).toBe(ImCode.NOT_FAILED);
    expect((await im.manager.messageManager.findByIds([msgID])).data!.map((m) => m.status)).toEqual([
      ImMessageStatus.Sent,
    ]);
    // Counted again after the refused resend, to show that it put no second copy into the service.
    expect(im.core.sent.filter((s) => s.message.msgID === msgID)).toHaveLength(1);
  });

  it('keeps a send the service never got failed, and its resend makes one copy', async () => {
    await im.signIn('u1');
    im.core.ensureUser('u2');
    // A forced failure answers before the send is handled, so here, unlike in the test above, the
    // service holds no copy that a reconnect could find.
    im.core.failNext('msg.send', { code: ImCode.NETWORK, desc: 'network unavailable', times: 1 });
    const failed = await sendText('没到', 'u2');
    const msgID = failed.data!.msgID!;
    im.core.dropConnections('u1');
    await settle(1500);
    // The reconnect must not turn the message into a sent one, or text that did not arrive would
    // look delivered.
    expect((await history('u2')).map((m) => [m.msgID, m.status])).toEqual([
      [msgID, ImMessageStatus.SendFailed],
    ]);
    expect((await im.manager.messageManager.resend(msgID, false)).data).toMatchObject({
      msgID,
      status: ImMessageStatus.Sent,
    });
    expect((await im.manager.messageManager.resend(msgID, false)).code).toBe(ImCode.NOT_FAILED);
    expect((await history('u2')).map((m) => [m.msgID, m.status])).toEqual([[msgID, ImMessageStatus.Sent]]);
    expect(im.core.sent.filter((s) => s.message.msgID === msgID)).toHaveLength(1);
  });
});

describe('access and limits', () => {
  it('keeps other users out of a conversation and refuses oversize payloads', async () => {
    await im.signIn('u1');
    const mine = await sendText('只给客服');
    // The stranger has an SDK of its own on the same service, so what it is refused here is
    // decided by the service and not by a shared cache.
    const stranger = im.newSdk();
    await stranger.signIn('u2');
    expect((await stranger.sdk.messageManager.findByIds([mine.data!.msgID!])).data).toEqual([]);
    const forged = await stranger.sdk.messageManager.modify({
      msgID: mine.data!.msgID,
      textElem: { text: '改了' },
    });
    // The code is the same as for an id that does not exist, so the answer does not reveal that
    // the message is there.
    expect(forged.code).toBe(ImCode.NOT_FOUND);
    expect((await stranger.sdk.messageManager.revoke(mine.data!.msgID!)).code).toBe(ImCode.NOT_FOUND);
    // 5000 characters make 15,000 bytes in UTF-8. Making the message succeeds; the size is refused
    // at sending, which leaves a failed message behind.
    const big = await sendText('字'.repeat(5000));
    expect(big).toMatchObject({ code: ImCode.INVALID_PARAM, data: { status: ImMessageStatus.SendFailed } });
    expect((await im.manager.messageManager.makeTextMessage('')).code).toBe(ImCode.INVALID_PARAM);
    expect(
      (await im.manager.messageManager.send({ id: 'local.none', receiver: DESK, groupID: '' })).code,
    ).toBe(ImCode.INVALID_PARAM);
  });

  it('regression: a peer reusing the msgID of a message it received cannot take that message from its sender', async () => {
    await im.signIn('u1');
    const peer = im.newSdk();
    await peer.signIn('u2');
    // The peer first opens a conversation of its own with the desk, the one in which the reused id
    // is tried below.
    const made = await peer.sdk.messageManager.makeTextMessage('先聊客服');
    await peer.sdk.messageManager.send({ id: made.data!.id, receiver: DESK, groupID: '' });
    const mine = await sendText('给 u2', 'u2');
    const msgID = mine.data!.msgID!;
    // A client of its own making may pick any id; the SDK's own are random.
    const reused = im.core.send('u2', { msgID, receiver: DESK, elemType: 1, textElem: { text: '抢' } });
    expect(reused.code).toBe(ImCode.INVALID_PARAM);
    // That u1 can still revoke the message shows it still belongs to u1 after the refused reuse.
    expect((await im.manager.messageManager.revoke(msgID)).code).toBe(0);
  });

  it('times out a request after 15 s with 9004', async () => {
    await im.signIn('u1');
    // The 60 s answer lies far beyond the 15 s limit, so the timeout is what ends the request.
    im.core.setDelay('conv.page', 60_000);
    const pending = im.manager.conversationManager.fetchConversationPage('0', 40);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(pending).resolves.toMatchObject({ code: ImCode.NETWORK, desc: 'request timed out' });
  });
});
