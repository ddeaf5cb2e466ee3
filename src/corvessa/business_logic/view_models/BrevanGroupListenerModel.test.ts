/*
 * Drives the group listener model through a fake SDK and checks which pending change it ends with
 * and when listeners hear of it. Setup registers the fake services, builds the model and captures
 * the listener it hands to the SDK; tests then fire events on that listener directly. The model
 * queues its changes on timers, so tests advance a fake clock before reading `needUpdate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ImGroupListener } from '../../../platform/im/ImListeners';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { fakeImManager, type FakeImManager } from '../../testing/fakeImManager';
import { registerFakeServices } from '../../testing/registerFakeServices';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import { BrevanGroupListenerModel, NeedUpdate, UpdateType, updateTypeText } from './BrevanGroupListenerModel';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory uses must be hoisted too.
 * `current` is read at each call, which lets every test install a fresh fake.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

const member = (userID: string) => ({ userID });

let fake: FakeImManager;
let store: BrevanChatGlobalModel;
let model: BrevanGroupListenerModel;
let events: ImGroupListener;
let notified: Mock<() => NeedUpdate | null>;

beforeEach(() => {
  // Only these three are faked; promises stay real, and the async advance calls let them settle
  // between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  fake = fakeImManager();
  sdk.current = fake;
  // Must come before the model is built, because its store field is fetched from the locator
  // during construction. The id "me" is what member removals are compared with.
  ({ store } = registerFakeServices({ core: { userID: 'me', addUserSwitchListener: () => () => {} } }));
  model = new BrevanGroupListenerModel();
  model.setGroupListener();
  events = fake.registerGroupListener.mock.calls[0][0] as ImGroupListener;
  // Returns the pending change as it stands at the moment of notification, so a test can prove it
  // was set first.
  notified = vi.fn(() => model.needUpdate);
  model.addListener(notified);
});

afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

describe('group events', () => {
  it.each([
    ['onGroupChanged', () => events.onGroupChanged!('g1', []), UpdateType.groupInfo],
    ['onMembersJoined', () => events.onMembersJoined!('g1', [member('x')]), UpdateType.memberList],
    [
      'onMembersInvited',
      () => events.onMembersInvited!('g1', member('op'), [member('x')]),
      UpdateType.memberList,
    ],
    ['onMemberLeft', () => events.onMemberLeft!('g1', member('x')), UpdateType.memberList],
  ])('%s sets the pending change and notifies with it in place', async (_name, fire, type) => {
    fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.needUpdate).toEqual(new NeedUpdate('g1', type));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notified.mock.results[0].value).toEqual(new NeedUpdate('g1', type));
  });

  // Each event queues its own timer: g1's member list is written first, then g2's group info
  // replaces it.
  it('keeps only the last of two events, of any group', async () => {
    events.onMembersJoined!('g1', [member('x')]);
    events.onGroupChanged!('g2', []);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.needUpdate).toEqual(new NeedUpdate('g2', UpdateType.groupInfo));
  });

  it('ignores the removal of other members', async () => {
    // Neither "a" nor "b" is "me", so the handler returns before deleting or queueing anything.
    events.onMembersRemoved!('g1', member('op'), [member('a'), member('b')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.conversationManager.removeConversation).not.toHaveBeenCalled();
    expect(model.needUpdate).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the user is removed',
      () => events.onMembersRemoved!('g1', member('op'), [member('a'), member('me')]),
      UpdateType.kickedFromGroup,
    ],
    ['the group is dissolved', () => events.onGroupDissolved!('g1', member('op')), UpdateType.groupDismissed],
  ])(
    'when %s, deletes "group_g1" and ends with that change after the name lookup',
    async (_case, fire, type) => {
      let answer!: () => void;
      // Holds the name lookup open until `answer()` is called, so the state before it can be
      // checked.
      fake.groupManager.fetchGroups.mockImplementationOnce(
        () => new Promise((resolve) => (answer = () => resolve({ code: 0, desc: '', data: [] }))),
      );
      fire();
      await vi.advanceTimersByTimeAsync(10);
      expect(fake.conversationManager.removeConversation).toHaveBeenCalledWith('group_g1');
      expect(fake.groupManager.fetchGroups).toHaveBeenCalledWith(['g1']);
      // The deletion has started without being awaited, but the change is queued only once the
      // lookup answers.
      expect(notified).not.toHaveBeenCalled();
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(model.needUpdate).toEqual(new NeedUpdate('g1', type));
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('still ends with the change when the deletion and the lookup fail', async () => {
    // Both calls resolve with an error code instead of rejecting; the codes are not examined, and
    // null data just yields the default name.
    fake.conversationManager.removeConversation.mockResolvedValueOnce({ code: 6013, desc: 'x' });
    fake.groupManager.fetchGroups.mockResolvedValueOnce({ code: 10010, desc: 'gone', data: null });
    events.onGroupDissolved!('g1', member('op'));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.needUpdate).toEqual(new NeedUpdate('g1', UpdateType.groupDismissed));
  });

  it('refreshes the join requests now and again 500 ms later, and notifies', async () => {
    const refresh = vi.spyOn(store, 'refreshGroupApplicationList').mockResolvedValue();
    events.onJoinApplication!('g1', member('x'), 'please');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Join requests notify synchronously, without a timer or a pending change.
    expect(notified).toHaveBeenCalledTimes(1);
    // 499 ms is just short of the second refresh; one more reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('needUpdate setter', () => {
  it('takes effect on the next turn of the event loop, without notifying', async () => {
    events.onGroupChanged!('g1', []);
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the event's own notification, so the last check covers only the clear.
    notified.mockClear();
    model.needUpdate = null;
    expect(model.needUpdate).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.needUpdate).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('regression: a clear made while drawing does not swallow an event that arrives right after it', async () => {
    events.onGroupChanged!('g1', []);
    await vi.advanceTimersByTimeAsync(0);
    model.needUpdate = null;
    // Zero-delay timers run in the order queued: null first, then g2's change. Were the event
    // written at once, the earlier clear would wipe it.
    events.onMembersJoined!('g2', [member('x')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.needUpdate).toEqual(new NeedUpdate('g2', UpdateType.memberList));
  });

  it('has the text form "UpdateType." and the member name', () => {
    expect(updateTypeText(UpdateType.kickedFromGroup)).toBe('UpdateType.kickedFromGroup');
  });
});
