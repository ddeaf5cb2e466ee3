/*
 * Builds an in-memory replacement for the IM SDK manager, with a mock in place of each operation.
 * Most mocks resolve to a result with code 0 and fixed data, so code under test runs its success
 * path until a test gives a mock another answer, such as one made by `failure`. Trace lines are
 * collected in an array the test can read.
 */
import { vi, type Mock } from 'vitest';
import type { ImManager } from '../../platform/im/ImManager';

/**
 * Turns each method into a mock with the same arguments and result, and leaves other properties as
 * they are. It goes one level deep, which is why the four nested managers are taken out below and
 * wrapped separately.
 */
type Fake<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

export type FakeImManager = Fake<
  Omit<ImManager, 'messageManager' | 'conversationManager' | 'groupManager' | 'friendshipManager'>
> & {
  messageManager: Fake<ImManager['messageManager']>;
  conversationManager: Fake<ImManager['conversationManager']>;
  groupManager: Fake<ImManager['groupManager']>;
  friendshipManager: Fake<ImManager['friendshipManager']>;
  traces: string[];
};

/**
 * Each call makes a separate mock, so call counts stay apart. The cast to a plain Mock lets it fit
 * any method, which also means the compiler does not check the shape of `data`.
 */
const ok = (data: unknown = null) => vi.fn(async () => ({ code: 0, desc: '', data })) as Mock;

/** An IM SDK whose every operation succeeds with empty data unless a test says otherwise. */
export function fakeImManager(): FakeImManager {
  const traces: string[] = [];
  // One object shared by all the make… mocks of this fake: changing it through one answer changes
  // the others.
  const created = { id: 'c1', messageInfo: { id: 'c1' } };
  return {
    traces,
    initialize: ok(true),
    signIn: ok(),
    logout: ok(),
    currentUserId: ok(''),
    fetchUsers: ok([]),
    registerGroupListener: vi.fn(),
    writeTrace: vi.fn((t: string) => void traces.push(t)),
    messageManager: {
      makeTextMessage: ok(created),
      makeMentionMessage: ok(created),
      makeCustomMessage: ok(created),
      makeImageMessage: ok(created),
      makeVideoMessage: ok(created),
      makeSoundMessage: ok(created),
      makeFileMessage: ok(created),
      makeFaceMessage: ok(created),
      makeForwardMessage: ok(created),
      makeMergedMessage: ok(created),
      send: ok({ msgID: 'm1' }),
      resend: ok({ msgID: 'm1' }),
      revoke: ok(),
      remove: ok(),
      findByIds: ok([]),
      modify: ok(),
      loadHistory: ok({ isFinished: true, messageList: [] }),
      markAllRead: ok(),
      sendReadReceipts: ok(),
      fetchReadReceipts: ok([]),
      fetchReadMembers: ok({ nextSeq: 0, isFinished: true, memberInfoList: [] }),
      downloadMedia: ok(),
      fetchMediaUrls: ok({}),
      downloadMergedMessages: ok([]),
      storeLocalInt: ok(),
      storeLocalData: ok(),
      translate: ok({}),
      registerListener: vi.fn(),
      unregisterListener: vi.fn(),
    },
    conversationManager: {
      fetchConversationPage: ok({ nextSeq: '0', isFinished: true, conversationList: [] }),
      fetchConversation: ok({ conversationID: 'c2c_x', type: 1 }),
      storeDraft: ok(),
      clearUnread: ok(),
      removeConversation: ok(),
      syncConversations: ok(),
      registerListener: vi.fn(),
      unregisterListener: vi.fn(),
    },
    groupManager: {
      fetchGroups: ok([]),
      fetchMemberPage: ok({ nextSeq: '0', memberInfoList: [] }),
      fetchMembers: ok([]),
      fetchJoinApplications: ok({ unreadCount: 0, groupApplicationList: [] }),
    },
    friendshipManager: { fetchFriends: ok([]) },
  };
}

/** A failed answer as the SDK gives it. */
export const failure = (code: number, desc = `failed ${code}`) => ({ code, desc, data: null });
