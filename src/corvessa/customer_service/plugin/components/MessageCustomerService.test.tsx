/*
 * Renders MessageCustomerService with made-up payloads and checks which card and frame come out. A
 * payload goes through makeCustomerServiceMessage into the component, and the outermost element it
 * draws is then read for its frame classes and text. The chat scope is started before each test
 * and closed after it, while the send mock is shared and never asserted on, since only the drawing
 * matters here.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { MessageCustomerService } from './MessageCustomerService';
import styles from './MessageCustomerService.module.css';

let chat: ChatTestIm;
const send = vi.fn<ChatControllerSend>(async () => null);

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('cards-user');
});
afterEach(() => chat.close());

/**
 * Returns the frame element, or null when the component draws nothing. A string payload becomes
 * the message's data as it stands, which lets a test pass data that is not JSON. Passing overrides
 * replaces the default as a whole, so isSelf must then be given again if it matters.
 */
const drawn = (
  payload: Record<string, unknown> | string,
  overrides: Partial<ImMessage> = { isSelf: false },
) => {
  const { container } = render(
    <MessageCustomerService message={makeCustomerServiceMessage(payload, overrides)} sendMessage={send} />,
  );
  return container.firstElementChild as HTMLElement | null;
};

const FRAME_CLASSES = ['selfCorner', 'deskCorner', 'padded', 'robot', 'white', 'bordered', 'alignedLeft'];
/**
 * Translates the CSS module's class names back to their plain keys and sorts them, so expected
 * lists must be in alphabetical order. Classes outside FRAME_CLASSES are ignored.
 */
const frameOf = (el: HTMLElement | null) =>
  FRAME_CLASSES.filter((name) => el?.classList.contains(styles[name])).sort();

const menuContent = {
  type: 1,
  head: '请评价',
  tail: '谢谢',
  sessionId: 's1',
  expireTime: 4_000_000_000,
  menu: [{ id: 1, content: '好' }],
};

describe('MessageCustomerService', () => {
  // Each row holds the kind, the rest of the payload, the sorted frame and a text the card must
  // contain. Kind "32" expects an empty frame because that card draws its own bubble.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['9', { menuContent }, ['padded'], '请评价'],
    [
      '21',
      { content: { type: 1, header: '类型', items: [{ content: '网贷' }] } },
      ['deskCorner', 'padded', 'white'],
      '网贷',
    ],
    [
      '22',
      { content: { pic: '', header: '方案', desc: '¥0', url: 'https://example.com' } },
      ['bordered', 'deskCorner', 'padded', 'white'],
      '方案',
    ],
    [
      '15',
      { content: { header: '问题', items: [{ content: '信用卡' }] } },
      ['deskCorner', 'padded', 'white'],
      '信用卡',
    ],
    ['28', { content: { guide: '您的申请单' } }, ['deskCorner', 'padded', 'white'], '您的申请单'],
    ['29', { content: { title: '您好', items: [] } }, ['deskCorner', 'robot', 'white'], '您好'],
    ['30', { content: '**答**' }, ['deskCorner', 'padded', 'white'], '答'],
    ['31', { chunks: ['流', '式'] }, ['deskCorner', 'padded', 'white'], '流式'],
    ['32', { status: 0, content: { header: '想了解', items: [] } }, [], '想了解'],
    ['33', { nodeStatus: 0, content: { tip: '表', inputVariables: [] } }, ['deskCorner'], '立即填写'],
  ])('draws "%s" in its frame', (src, payload, frame, text) => {
    const el = drawn({ src, ...payload });
    expect(frameOf(el)).toEqual(frame);
    expect(el).toHaveTextContent(text);
  });

  it('draws the thinking bubble in a white bubble aligned to the left', () => {
    const el = drawn({ src: '35' });
    expect(frameOf(el)).toEqual(['alignedLeft', 'deskCorner', 'padded', 'white']);
    expect(el?.querySelector('[role="status"]')).not.toBeNull();
  });

  it.each([
    ['own', true, 'selfCorner'],
    ['a missing flag as own', undefined, 'selfCorner'],
    ["the desk's", false, 'deskCorner'],
  ])('gives %s message the matching corner shape', (_name, isSelf, corner) => {
    const el = drawn({ src: '28', content: {} }, { isSelf });
    // The expected list is sorted as well, because the corner's place depends on its name:
    // "deskCorner" comes before "padded", but "selfCorner" falls between "padded" and "white".
    expect(frameOf(el)).toEqual([corner, 'padded', 'white'].sort());
  });

  it.each([
    ['an unknown kind', { src: '99' }],
    ['the kind as a number', { src: 9, menuContent }],
    ['no kind', {}],
    ['data that is not JSON', '评价'],
    ['a JSON list', '[1]'],
  ])('draws nothing for %s', (_name, payload) => {
    // None of these rows yields a string "src", or one that has a card, so the dispatcher falls to
    // its default. The number 9 fails although "9" is a known kind.
    expect(drawn(payload as Record<string, unknown>)).toBeNull();
  });

  it('hands "32" its "content" with the top-level status: missing, the header shows without pills', () => {
    const items = [{ content: '协商还款' }];
    // The missing status is copied in as null, which is not strictly 0, so the pill is left out.
    // Each call renders into its own container, so the two results do not mix.
    expect(drawn({ src: '32', content: { header: '想了解', items } })).not.toHaveTextContent('协商还款');
    expect(drawn({ src: '32', status: 0, content: { header: '想了解', items } })).toHaveTextContent(
      '协商还款',
    );
  });
});
