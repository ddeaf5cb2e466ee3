/*
 * Checks which component and props `_messageItemBuilder` picks for a message. The returned React
 * elements are inspected without being rendered, so no element view runs and the view model can be
 * an empty object. A table covers the choice by element type; the later cases cover the props
 * shared between views, the defaults for absent fields and the host's custom builder.
 */
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { makeMessage } from '../../../../testing/makeMessage';
import { KRNUIKitCustomElem } from './KRNUIKitCustomElem';
import { KRNUIKitFaceElem } from './KRNUIKitFaceElem';
import { KRNUIKitFileElem } from './KRNUIKitFileElem';
import { KRNUIKitImageElem } from './KRNUIKitImageElem';
import { KRNUIKitMergerElem } from './KRNUIKitMergerElem';
import { KRNUIKitReplyElem } from './KRNUIKitReplyElem';
import { KRNUIKitSoundElem } from './KRNUIKitSoundElem';
import { KRNUIKitTextElem } from './KRNUIKitTextElem';
import { KRNUIKitVideoElem } from './KRNUIKitVideoElem';
import { MessageAbstractBubble } from './MessageAbstractBubble';
import { _messageItemBuilder, type MessageItemContext } from './messageElementView';

const model = {} as ZOVChatSeparateViewModel;
/**
 * Each call makes new spies. A test that compares callbacks by identity must therefore keep one
 * context and use it for both the call and the expectation.
 */
const context = (overrides: Partial<MessageItemContext> = {}): MessageItemContext => ({
  model,
  isShowJump: true,
  clearJump: vi.fn(),
  clearJumpNow: vi.fn(),
  reactionsOn: false,
  scrollToIndex: vi.fn(),
  ...overrides,
});

type Props = Record<string, unknown>;
const built = (message: ImMessage, ctx = context()) => {
  const node = _messageItemBuilder(message, ctx);
  // A host builder may answer with something that is no element, so this check narrows the type
  // and fails early, before `type` or `props` is read.
  if (!isValidElement(node)) throw new Error('no element');
  return node as ReactElement<Props>;
};

/**
 * A text message carrying this JSON in `cloudCustomData` is drawn as a reply; the same message
 * without it is plain text.
 */
const replyData = JSON.stringify({
  messageReply: { messageAbstract: '{}', messageSender: 'a', messageID: 'm1', messageType: 1, version: 1 },
});

describe('_messageItemBuilder', () => {
  beforeAll(() => setLanguage('zh-Hans'));

  // Each row gives the message's fields, the expected component and the props worth checking.
  // Props left out of a row are not compared, so an empty object checks the component alone.
  it.each<[string, Partial<ImMessage>, ComponentType<never>, Props]>([
    [
      '1 text',
      { elemType: ImElemType.Text },
      KRNUIKitTextElem,
      { isFromSelf: false, textPadding: { horizontal: 17, vertical: 14 } },
    ],
    [
      '1 text with a reply reference',
      { elemType: ImElemType.Text, cloudCustomData: replyData },
      KRNUIKitReplyElem,
      {},
    ],
    ['2 custom', { elemType: ImElemType.Custom }, KRNUIKitCustomElem, { isFromSelf: false }],
    ['3 image', { elemType: ImElemType.Image }, KRNUIKitImageElem, {}],
    [
      '4 voice',
      { elemType: ImElemType.Sound, localCustomInt: 0 },
      KRNUIKitSoundElem,
      { messageID: 'm5', localCustomInt: 0 },
    ],
    ['5 video', { elemType: ImElemType.Video }, KRNUIKitVideoElem, {}],
    [
      '6 file',
      { elemType: ImElemType.File, fileElem: { fileName: 'a.pdf' } },
      KRNUIKitFileElem,
      { messageID: 'm5', fileElem: { fileName: 'a.pdf' } },
    ],
    ['7 location', { elemType: ImElemType.Location }, MessageAbstractBubble, { text: '[位置]' }],
    ['8 face', { elemType: ImElemType.Face, faceElem: { data: 'x' } }, KRNUIKitFaceElem, { path: 'x' }],
    ['8 face without data', { elemType: ImElemType.Face }, KRNUIKitFaceElem, { path: '' }],
    [
      '10 merged',
      { elemType: ImElemType.Merger, mergerElem: { title: 't' } },
      KRNUIKitMergerElem,
      { mergerElem: { title: 't' }, messageID: 'm5' },
    ],
    ['0 none', { elemType: ImElemType.None }, MessageAbstractBubble, { text: '[未知消息]' }],
    ['11 and above', { elemType: 12 as ImElemType }, MessageAbstractBubble, { text: '[未知消息]' }],
  ])('type %s gets its view', (_type, fields, view, props) => {
    // The sequence '5' is where the 'm5' expected as `messageID` comes from. The row's fields are
    // spread last and so win over these defaults.
    const element = built(makeMessage({ seq: '5', isSelf: false, ...fields }));
    expect(element.type).toBe(view);
    expect(element.props).toMatchObject(props);
  });

  it('hands every element view the jump flag, the clear-jump action, the reactions switch and the view model', () => {
    const ctx = context();
    // These types take the shared props. Custom messages and the plain bubble are absent because
    // the builder gives them a smaller set.
    for (const elemType of [
      ImElemType.Text,
      ImElemType.Image,
      ImElemType.Sound,
      ImElemType.Face,
      ImElemType.Merger,
    ]) {
      // The context is shared with the expectation, so `clearJump` is compared with the very
      // function that was passed in.
      const element = built(makeMessage({ elemType }), ctx);
      expect(element.props).toMatchObject({
        isShowJump: true,
        clearJump: ctx.clearJump,
        isShowMessageReaction: false,
        chatModel: model,
      });
    }
    // Scrolling to the quoted message is checked apart, since of these views the reply alone
    // receives `scrollToMessage`.
    const reply = built(makeMessage({ cloudCustomData: replyData }), ctx);
    expect(reply.props.scrollToMessage).toBe(ctx.scrollToIndex);
  });

  it('a message without its self flag is drawn as one’s own; an image is keyed by sequence and time', () => {
    expect(built(makeMessage({ isSelf: undefined })).props.isFromSelf).toBe(true);
    // The key joins the sequence '9' and the made message's timestamp, 1009.
    expect(built(makeMessage({ seq: '9', elemType: ImElemType.Image })).key).toBe('9_1009');
  });

  it('a custom message takes the host’s view, which clears the jump target at once; without one, the default view', () => {
    const ctx = context();
    const hostView = <p>card</p>;
    const customMessageBuilder = vi.fn(() => hostView);
    const message = makeMessage({ elemType: ImElemType.Custom });
    // `toBe` demands the host's own node, neither wrapped nor copied.
    expect(_messageItemBuilder(message, { ...ctx, itemBuilders: { customMessageBuilder } })).toBe(hostView);
    // The third argument must be `clearJumpNow`; the delayed `clearJump` given to the other views
    // would fail here.
    expect(customMessageBuilder).toHaveBeenCalledWith(message, true, ctx.clearJumpNow);
    // A builder that is present but answers null must lead to the same default view as no builder.
    const nothing = { customMessageBuilder: () => null };
    expect(built(message, { ...ctx, itemBuilders: nothing }).type).toBe(KRNUIKitCustomElem);
  });
});
