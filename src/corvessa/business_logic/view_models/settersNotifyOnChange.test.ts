/*
 * Takes a table of setters and checks for each that listeners hear a real change once and a
 * repeated value not at all. Every row makes its model, sets the starting value where one is
 * given, then sets a different value twice. The store rows get their model from the service
 * locator, so services are registered before each test and the locator is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import type { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { makeMessage } from '../../testing/makeMessage';
import { registerFakeServices } from '../../testing/registerFakeServices';
import { BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from './BrevanSelfInfoViewModel';
import { ZOVChatSeparateViewModel } from './ZOVChatSeparateViewModel';

// Views redraw on every notify, so setting what is already there must not make one.

beforeEach(() => {
  // Setting typing status 1 starts a 5 s timer that notifies when it fires. The fake clock is not
  // advanced here, so that later notify cannot add to the count.
  vi.useFakeTimers();
  // The models only take the services from the locator; no setter here calls them.
  registerFakeServices();
});

afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

/**
 * A function, because the table is built while the file loads, before beforeEach has registered
 * the services.
 */
const store = () => serviceLocator.get(BrevanChatGlobalModel);
const chat = () => new ZOVChatSeparateViewModel();

interface Row {
  name: string;
  make: () => ChangeNotifier;
  set: (model: ChangeNotifier, value: unknown) => void;
  /** The value the model starts with, set first to show it makes no notify; absent when not settable. */
  initial?: unknown;
  /**
   * Must differ from the value the model starts with, or the first set would rightly stay silent
   * and the count would be 0.
   */
  next: unknown;
}

function row<M extends ChangeNotifier, T>(
  name: string,
  make: () => M,
  set: (model: M, value: T) => void,
  next: T,
  initial?: T,
): Row {
  // The type parameters check a row's setter against its own model and value; the cast then lets
  // rows of different models share one array. It holds because a row's setter is only given the
  // model its own make returned.
  return { name, make, set: set as Row['set'], next, initial };
}

const rows: Row[] = [
  row('store totalUnReadCount', store, (m, v: number) => (m.totalUnReadCount = v), 3, 0),
  row('store unreadCountForTongue', store, (m, v: number) => (m.unreadCountForTongue = v), 1, 0),
  row(
    'store list position',
    store,
    (m, v) => m.setMessageListPosition('p1', v),
    HistoryMessagePosition.awayTwoScreen,
  ),
  row('store file location', store, (m, v: string) => m.setFileMessageLocation('m1', v), '/f'),
  row('store typing status', store, (m, v: number) => m.setC2cMessageEditStatus('p1', v), 1, 0),
  row('chat repliedMessage', chat, (m, v) => (m.repliedMessage = v), makeMessage(), null),
  row('chat jumpMsgID', chat, (m, v: string) => (m.jumpMsgID = v), 'm1', ''),
  row('chat currentPlayedMsgId', chat, (m, v: string) => (m.currentPlayedMsgId = v), 'm1', ''),
  row('chat isGroupExist', chat, (m, v: boolean) => (m.isGroupExist = v), false, true),
  row('chat isNotAMember', chat, (m, v: boolean) => (m.isNotAMember = v), true, false),
  row('chat activeAtIndex', chat, (m, v: number) => (m.activeAtIndex = v), 2, -1),
  row('chat showAtMemberList', chat, (m, v) => (m.showAtMemberList = v), [{ userID: 'u1' }]),
  row(
    'self info profile',
    () => new BrevanSelfInfoViewModel(),
    (m, v) => m.setLoginInfo(v),
    { userID: 'me' },
    null,
  ),
];

describe('setters notify only on a real change', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, { make, set, initial, next }) => {
    const model = make();
    const heard = vi.fn();
    model.addListener(heard);
    // Only undefined skips this step, so starting values such as null, 0, false or an empty string
    // are still set.
    if (initial !== undefined) set(model, initial);
    expect(heard).not.toHaveBeenCalled();
    set(model, next);
    // The same value again, for object rows the very same object, so a setter that compares by
    // identity also sees no change.
    set(model, next);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
