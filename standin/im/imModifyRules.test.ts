// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode } from '../../src/platform/im/ImCode';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import { ADVISER_ACCOUNTS } from '../desk/AdviserAccounts';
import { createInProcessIm, type InProcessIm } from './createInProcessIm';
import { mergeOwnReactions } from './imModifyRules';
import { DESK_USER_ID } from './ImServiceCore';
import type { ImService } from './imService';

const ADVISER = ADVISER_ACCOUNTS[0].userID;
/**
 * Every message made by send() below starts with this cloud data. The reply block and carol's
 * reaction are what a rewrite by someone else must leave standing.
 */
const CLOUD = JSON.stringify({
  messageFeature: { needTyping: 1, version: 1 },
  messageReply: { messageID: 'orig', messageSender: 'alice', version: 1 },
  messageReaction: { '128077': ['carol'] },
});

let im: InProcessIm;
beforeEach(() => {
  // Faked before the service is created, so the timers it sets are fake too and time moves only
  // when a test advances it. Promises stay real, so a plain await still completes as long as
  // nothing on its path waits for a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  im = createInProcessIm();
});
// close() stops the desk while the fake clock is still installed, so its timers are cleared by the
// same clock that set them.
afterEach(() => {
  im.close();
  vi.useRealTimers();
});

/**
 * Not reset between tests, so each message sent by the helper gets its own msgID.
 */
let counter = 0;
/**
 * Sends straight through the core without a session, so any account, the desk and advisers
 * included, can be the sender. A refused send fails the test here rather than later on a missing
 * id. elem is spread last and could therefore override the cloud data.
 */
function send(
  s: ImService,
  from: string,
  to: { receiver?: string; groupID?: string },
  elem: Record<string, unknown>,
) {
  const r = s.core.send(from, { msgID: `modify-msg-${++counter}`, cloudCustomData: CLOUD, ...to, ...elem });
  expect(r.code).toBe(0);
  return (r.d!.message as ImMessage).msgID!;
}
const text = (t: string) => ({ elemType: 1, textElem: { text: t } });
const card = (data: unknown) => ({ elemType: 2, customElem: { data: JSON.stringify(data) } });

describe('who may change what of a message', () => {
  // alice and bob chat one-to-one; alice owns a group with carol; dan talks to the desk and an adviser.
  function fixture() {
    const { core } = im;
    for (const u of ['alice', 'bob', 'carol', 'dan', 'eve']) core.ensureUser(u);
    core.createGroup({ groupID: 'modify-g', owner: 'alice', members: ['carol'] });
    return {
      c2cText: send(im, 'alice', { receiver: 'bob' }, text('Meeting at 10')),
      c2cCard: send(im, 'alice', { receiver: 'bob' }, card({ a: 1 })),
      groupText: send(im, 'alice', { groupID: 'modify-g' }, text('Meeting at 10')),
      groupCard: send(im, 'alice', { groupID: 'modify-g' }, card({ a: 1 })),
      deskCard: send(im, DESK_USER_ID, { receiver: 'dan' }, card({ src: '35', thinkingStatus: 0 })),
      deskText: send(im, DESK_USER_ID, { receiver: 'dan' }, text('您好')),
      adviserCard: send(im, ADVISER, { receiver: 'dan' }, card({ title: '猜你想问' })),
      danText: send(im, 'dan', { receiver: DESK_USER_ID }, text('你好')),
    };
  }
  // Derived from the fixture, so a misspelt target in the table is a type error.
  type Target = keyof ReturnType<typeof fixture>;
  // ME is a placeholder for whoever acts in the row; the test body puts the real userID in.
  const reaction = JSON.stringify({ messageReaction: { '10084': ['ME'] } });
  // Each entry touches exactly one field, so a row's code can be blamed on that field alone.
  const change = {
    text: { textElem: { text: 'Meeting cancelled' } },
    custom: { customElem: { data: JSON.stringify({ changed: true }) } },
    cloud: { cloudCustomData: reaction },
  };

  // Columns are role, acting user, target message, changed field and expected code. Text belongs
  // to the sender alone. A custom element does too, except that dan may also change cards the desk
  // or an adviser sent him. Cloud data is open to every participant. Someone outside the
  // conversation gets NOT_FOUND instead of NO_PERMISSION, whatever the field.
  it.each<[string, string, Target, keyof typeof change, number]>([
    ['the sender', 'alice', 'c2cText', 'text', 0],
    ['the sender', 'alice', 'c2cCard', 'custom', 0],
    ['the sender', 'alice', 'c2cText', 'cloud', 0],
    ['the recipient', 'bob', 'c2cText', 'text', ImCode.NO_PERMISSION],
    ['the recipient', 'bob', 'c2cCard', 'custom', ImCode.NO_PERMISSION],
    ['the recipient', 'bob', 'c2cText', 'cloud', 0],
    ['a group member', 'carol', 'groupText', 'text', ImCode.NO_PERMISSION],
    ['a group member', 'carol', 'groupCard', 'custom', ImCode.NO_PERMISSION],
    ['a group member', 'carol', 'groupText', 'cloud', 0],
    ['the desk account', DESK_USER_ID, 'deskCard', 'custom', 0],
    ['the desk account', DESK_USER_ID, 'deskText', 'text', 0],
    ['the desk account', DESK_USER_ID, 'danText', 'text', ImCode.NO_PERMISSION],
    ['the desk account', DESK_USER_ID, 'danText', 'cloud', 0],
    ['a user in the desk conversation', 'dan', 'deskCard', 'custom', 0],
    ['a user in the desk conversation', 'dan', 'adviserCard', 'custom', 0],
    ['a user in the desk conversation', 'dan', 'deskText', 'text', ImCode.NO_PERMISSION],
    ['a user in the desk conversation', 'dan', 'deskCard', 'cloud', 0],
    ['a stranger', 'eve', 'c2cText', 'text', ImCode.NOT_FOUND],
    ['a stranger', 'eve', 'deskCard', 'custom', ImCode.NOT_FOUND],
    ['a stranger', 'eve', 'groupText', 'cloud', ImCode.NOT_FOUND],
  ])('%s (%s) changing %s: %s gives %i', (_who, userID, target, field, code) => {
    // Built afresh for each row, so a change that succeeds in one row cannot affect the next.
    const ids = fixture();
    // Replacing in the serialized form reaches the id inside the nested JSON string: for bob the
    // reaction becomes {"10084":["bob"]}. The match is case-sensitive, so "Meeting cancelled" is
    // left alone.
    const d = JSON.parse(JSON.stringify(change[field]).replace('ME', userID));
    expect(im.core.modify(userID, { msgID: ids[target], ...d }).code).toBe(code);
  });

  it('regression: a recipient or member cannot rewrite the sender text, and the others never hear of it', async () => {
    // A group member changed the owner's "Meeting at 10" to "Meeting cancelled" for everyone.
    const ids = fixture();
    // alice listens as the owner and sender, the one who would be told if carol's change went
    // through.
    const heard = vi.fn();
    await im.signIn('alice', {});
    im.manager.messageManager.registerListener({ onMessageChanged: heard });
    expect(
      im.core.modify('carol', { msgID: ids.groupText, textElem: { text: 'Meeting cancelled' } }).code,
    ).toBe(ImCode.NO_PERMISSION);
    // Gives a change event time to arrive; without advancing the fake clock, the check that
    // nothing was heard could pass merely because a timer was still pending.
    await vi.advanceTimersByTimeAsync(50);
    expect(heard).not.toHaveBeenCalled();
    // Silence alone does not prove the text survived, so the message is looked up as well.
    const found = await im.manager.messageManager.findByIds([ids.groupText]);
    expect(found.data?.[0].textElem?.text).toBe('Meeting at 10');
  });

  // The whole replies are compared, not just the codes: a differing description would already tell
  // eve that the hidden message exists.
  it('a stranger hears 9002 alike for a message it may not see and for one that does not exist', () => {
    const ids = fixture();
    const hidden = im.core.modify('eve', { msgID: ids.c2cText, cloudCustomData: '{}' });
    const missing = im.core.modify('eve', { msgID: 'no-such-message-id', cloudCustomData: '{}' });
    expect(hidden).toEqual(missing);
  });

  it('keeps the stored keys and other users’ reactions when a recipient rewrites the whole cloud data', () => {
    const ids = fixture();
    // Tries four things at once: replacing the reply, dropping carol's reaction, reacting in
    // mallory's name and adding an isRevoke flag.
    const forged = JSON.stringify({
      messageReply: { messageID: 'forged' },
      messageReaction: { '128077': ['bob'], '10084': ['bob', 'mallory'] },
      isRevoke: true,
    });
    const r = im.core.modify('bob', { msgID: ids.c2cText, cloudCustomData: forged });
    // Only bob's own reactions get through. For 128077 the stored [carol] plus bob gives [bob,
    // carol]; for 10084 the proposed [bob, mallory] shrinks to [bob]. The reply and feature blocks
    // come from the stored data, and isRevoke is dropped.
    expect(JSON.parse((r.d!.message as ImMessage).cloudCustomData!)).toEqual({
      messageFeature: { needTyping: 1, version: 1 },
      messageReply: { messageID: 'orig', messageSender: 'alice', version: 1 },
      messageReaction: { '128077': ['bob', 'carol'], '10084': ['bob'] },
    });
  });
});

describe('mergeOwnReactions', () => {
  // extra adds further top-level keys beside the reactions, for checking that they survive.
  const stored = (reactions: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ ...extra, messageReaction: reactions });
  const proposal = (reactions: unknown) => JSON.stringify({ messageReaction: reactions });

  // The acting user is u, and the last column holds the reactions expected afterwards, with null
  // meaning that the stored text comes back as it was. Leaving out a key differs from sending it
  // empty: without key 1 in the proposal u stays listed there, while an empty list under key 1
  // takes u out.
  it.each([
    [
      'adds the user first in a list',
      stored({ '1': ['a'] }),
      proposal({ '1': ['u', 'a'] }),
      { '1': ['u', 'a'] },
    ],
    [
      'adds a new key at the end',
      stored({ '1': ['a'] }),
      proposal({ '1': ['a'], '2': ['u'] }),
      { '1': ['a'], '2': ['u'] },
    ],
    ['removes the user and keeps the empty key', stored({ '1': ['u'] }), proposal({ '1': [] }), { '1': [] }],
    [
      'keeps others it was asked to drop',
      stored({ '1': ['a', 'b'] }),
      proposal({ '1': ['u'] }),
      { '1': ['u', 'a', 'b'] },
    ],
    ['takes no others it was asked to add', stored({}), proposal({ '1': ['x', 'y'] }), null],
    [
      'keeps keys the proposal leaves out',
      stored({ '1': ['u'], '2': ['a'] }),
      proposal({ '2': ['a'] }),
      { '1': ['u'], '2': ['a'] },
    ],
    ['reads unreadable stored data as no reactions', 'not json', proposal({ '1': ['u'] }), { '1': ['u'] }],
  ])('%s', (_name, before, proposed, reactions) => {
    const merged = mergeOwnReactions(before, proposed, 'u');
    // Compares the exact string, so even a parse and re-serialization that altered spacing or key
    // order would fail.
    if (reactions === null) expect(merged).toBe(before);
    else expect(JSON.parse(merged!).messageReaction).toEqual(reactions);
  });

  it('answers the stored text unchanged when the user changed nothing of their own', () => {
    // u is in neither list and the proposal only adds b, which is not u's to add, so nothing is
    // left to merge.
    const before = stored({ '1': ['a'] }, { isRevoke: true, revokeByAdmin: true });
    expect(mergeOwnReactions(before, proposal({ '1': ['a', 'b'] }), 'u')).toBe(before);
  });
});

describe('the SDK sends only what changed', () => {
  it('regression: a reaction of the recipient sends the cloud data alone, and it is stored', async () => {
    // modify always sent the text along, which a participant who is not the sender may not change.
    im.core.ensureUser('bob');
    await im.signIn('bob');
    const peer = im.newSdk();
    await peer.signIn('alice');
    const made = await peer.sdk.messageManager.makeTextMessage('看这个');
    const sent = (await peer.sdk.messageManager.send({ id: made.data!.id, receiver: 'bob', groupID: '' }))
      .data!;
    // bob's own SDK supplies the record, complete with text, just as an app would hold it before
    // adding a reaction.
    const received = (await im.manager.messageManager.findByIds([sent.msgID!])).data![0];
    // Installed after the send and still calling the real method, so the first recorded call is
    // the change under test and the result is really stored.
    const modify = vi.spyOn(im.core.messages, 'modify');
    // Passes the full message back with only the cloud data altered, leaving it to the SDK to work
    // out the difference.
    const reacted = {
      ...received,
      cloudCustomData: JSON.stringify({ messageReaction: { '128077': ['bob'] } }),
    };
    const r = await im.manager.messageManager.modify(reacted);
    expect(r.code).toBe(0);
    // The text must be absent here: bob is not the sender, and sending it along would touch a
    // field he may not change.
    expect(modify.mock.calls[0][1]).toEqual({ msgID: sent.msgID, cloudCustomData: reacted.cloudCustomData });
    expect(JSON.parse(r.message!.cloudCustomData!).messageReaction).toEqual({ '128077': ['bob'] });
  });

  it('lets the user mark the desk thinking card finished, also when the SDK no longer holds the message', async () => {
    im.core.ensureUser('dan');
    const id = send(im, DESK_USER_ID, { receiver: 'dan' }, card({ src: '35', customerServicePlugin: 0 }));
    await im.signIn('dan');
    const modify = vi.spyOn(im.core.messages, 'modify');
    // Carries just an id and the new card rather than a record obtained from the SDK.
    const finished = { msgID: id, customElem: { data: JSON.stringify({ src: '35', thinkingStatus: 1 }) } };
    const r = await im.manager.messageManager.modify(finished);
    expect(r.code).toBe(0);
    // The given fields go out as they are. The core then accepts them because dan may change a
    // custom element the desk sent him.
    expect(modify.mock.calls[0][1]).toEqual(finished);
    expect(JSON.parse(r.message!.customElem!.data!).thinkingStatus).toBe(1);
  });
});
