/*
 * Checks that disposing the chat page's state stops the shared voice player, inside a started test
 * chat scope that is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { SoundPlayer } from '../../utils/SoundPlayer';
import { _ZOVChatState } from './ZOVChatState';

let chat: ChatTestIm;

beforeEach(async () => {
  chat = await startChatTestIm('page-state-user');
});
afterEach(() => chat.close());

describe('_ZOVChatState', () => {
  it('leaving the chat stops a voice that plays, as its rows never do', () => {
    const stop = vi.spyOn(SoundPlayer, 'stop').mockImplementation(() => {});
    new _ZOVChatState(Date.now(), () => {}).dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
