/*
 * Checks how the read details draw the message they belong to, kind by kind. The tests go through
 * preview, which renders the whole MessageReadReceipt in a chat scope and returns just its preview
 * box. Language and face table are set once, while the test IM is started before and closed after
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { heroController } from '../../../../../platform/hero/HeroController';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { EmojiUtil } from '../../../utils/EmojiUtil';
import { MessageReadReceipt } from './MessageReadReceipt';

let chat: ChatTestIm;
beforeAll(() => {
  setLanguage('zh-Hans');
  EmojiUtil.getInstance({ isUseQuorvelCloudChatPackage: true });
});
beforeEach(async () => {
  chat = await startChatTestIm('receipt-preview-user');
});
afterEach(() => chat.close());

/** The page's preview of an own group message. */
function preview(fields: Partial<ImMessage>): HTMLElement {
  renderInChatScope(
    (m) => {
      // Stubbed before the component mounts, because its state asks for both first pages at once.
      // A null page adds no members and makes the list wait for a scroll, so the lists stay empty
      // and don't ask again.
      vi.spyOn(m, 'getGroupMessageReadMemberList').mockResolvedValue({ code: 0, desc: '', data: null });
      return (
        <MessageReadReceipt
          message={makeMessage({ seq: '7', isSelf: true, ...fields })}
          readCount={1}
          unreadCount={1}
          model={m}
        />
      );
    },
    { conversationID: 'g1', conversationType: ConvType.group, strict: false },
  );
  // Takes the last box in document order, because a test may render two previews, as the hero tag
  // test does.
  return [...document.querySelectorAll<HTMLElement>('[data-receipt-preview]')].at(-1)!;
}

/**
 * _getMsgItem doesn't look at cloudCustomData, so a message carrying this reply takes the same
 * text branch as a plain one.
 */
const replyData = JSON.stringify({
  messageReply: { messageID: 'm1', messageAbstract: '{}', messageSender: 'a' },
});

describe('MessageReadReceipt preview', () => {
  // Custom has its own case in the switch; the other two kinds match no case and are not in the
  // set of kinds drawn like the chat, so they end at the fallback text.
  it.each<[string, Partial<ImMessage>, string]>([
    ['a custom message', { elemType: ImElemType.Custom, customElem: { data: '{}' } }, '[自定义]'],
    ['group tips', { elemType: ImElemType.GroupTips }, '未知消息'],
    ['an unknown kind', { elemType: 12 as ImElemType }, '未知消息'],
  ])('regression: %s read as the chat row draws it; it reads as its fixed text', (_case, fields, text) => {
    expect(preview(fields).textContent).toBe(text);
  });

  it('regression: a location was drawn as a bubble; it reads "[位置]" as plain text', () => {
    const box = preview({ elemType: ImElemType.Location });
    expect(box.textContent).toBe('[位置]');
    expect(box.querySelector('[class*="bubble"]')).toBeNull();
  });

  it.each<[string, Partial<ImMessage>]>([
    ['a text', {}],
    ['a reply', { cloudCustomData: replyData }],
  ])(
    'regression: %s was a bubble with live links; it is plain rich text with its faces and no link',
    (_case, fields) => {
      const box = preview({ ...fields, textElem: { text: '看 https://a.example/x [smile]' } });
      // textContent leaves images out, so the face code is gone from the string while the space
      // before it stays.
      expect(box.textContent).toBe('看 https://a.example/x ');
      expect(box.querySelector('img')).toHaveAttribute('alt', '[smile]');
      expect(box.querySelector('[role="link"], [class*="bubble"]')).toBeNull();
    },
  );

  it('regression: pictures and videos carried the list’s hero tags; they are tagged "merger"', () => {
    // The spy has to be in place before the preview renders, or the registration would be missed.
    const register = vi.spyOn(heroController, 'register');
    const image = { type: 2, uuid: 'u', url: 'https://a.example/s.png', width: 2, height: 1 };
    preview({ elemType: ImElemType.Image, imageElem: { imageList: [image] } });
    // The tag joins "m", the seq "7" and the suffix "merger" that _getMsgItem passes.
    expect(register.mock.calls.map(([tag]) => tag)).toContain('m7merger');
    const video = preview({
      seq: '8',
      elemType: ImElemType.Video,
      videoElem: { videoUrl: 'https://a.example/v.mp4', snapshotUrl: 'https://a.example/v.png' },
    });
    expect(video.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'm8merger');
  });
});
