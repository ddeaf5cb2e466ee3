/*
 * Checks how the welcome card splits its questions into pages and when it offers the paging
 * button. Questions are generated as '问题1', '问题2' and so on, so a page can be read back from the
 * button texts alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { MessageRobotWelcome } from './MessageRobotWelcome';

let chat: ChatTestIm;

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('welcome-user');
});
afterEach(() => chat.close());

const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ content: `问题${i + 1}` }));
/**
 * The paging button is a button too; the prefix filter keeps it out of the list.
 */
const shown = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.startsWith('问题'));

const draw = (title: string, n: number) =>
  render(
    <MessageRobotWelcome
      content={{ title, items: questions(n) }}
      sendMessage={vi.fn<ChatControllerSend>(async () => null)}
    />,
  );

describe('MessageRobotWelcome', () => {
  it('pages nine questions four at a time and wraps back to the first page', () => {
    draw('您好', 9);
    const pages = [shown()];
    // Nine questions make three pages, so three taps go to the second page, the third and back to
    // the first.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: '换一换' }));
      pages.push(shown());
    }
    expect(pages).toEqual([
      ['问题1', '问题2', '问题3', '问题4'],
      ['问题5', '问题6', '问题7', '问题8'],
      ['问题9'],
      ['问题1', '问题2', '问题3', '问题4'],
    ]);
  });

  it.each([
    ['one page', '您好', 4, 4],
    ['an empty title', '', 9, 4],
  ])('offers no paging with %s', (_name, title, n, visible) => {
    draw(title, n);
    expect(screen.queryByRole('button', { name: '换一换' })).toBeNull();
    expect(shown()).toHaveLength(visible);
  });
});
