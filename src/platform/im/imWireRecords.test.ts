/*
 * Feeds oversized and ordinary message bodies through the readers and compares what comes out with
 * the shared body limit. The same oversized text goes in as a single message, in a list and as a
 * conversation's last message, since each reader has to apply the limit itself.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_BODY_LIMIT } from '../text/boundedText';
import { readConversations, readMessage, readMessageList } from './imWireRecords';

/**
 * 1,048,576 characters, each a single UTF-16 unit, so the lengths compared below count whole
 * characters.
 */
const huge = '逾'.repeat(1024 * 1024);

describe('the bound on what a message carries', () => {
  it('keeps at most the body bound of a text and of a card body, in every way a message arrives', () => {
    const text = { msgID: 'a', elemType: 1, textElem: { text: huge } };
    const card = { msgID: 'b', elemType: 2, customElem: { data: huge, desc: 'd' } };
    expect(readMessage(text)!.textElem!.text).toHaveLength(MESSAGE_BODY_LIMIT);
    expect(readMessage(card)!.customElem).toEqual({ data: huge.slice(0, MESSAGE_BODY_LIMIT), desc: 'd' });
    expect(
      readMessageList([text, card]).map((m) => (m.textElem?.text ?? m.customElem?.data)?.length),
    ).toEqual([MESSAGE_BODY_LIMIT, MESSAGE_BODY_LIMIT]);
    const [conversation] = readConversations([{ conversationID: 'c2c_x', lastMessage: text }]);
    expect(conversation.lastMessage!.textElem!.text).toHaveLength(MESSAGE_BODY_LIMIT);
  });

  it('leaves a body within the bound as it is', () => {
    // 12,288 characters must come back unchanged.
    const text = 'x'.repeat(12 * 1024);
    expect(readMessage({ textElem: { text } })!.textElem!.text).toBe(text);
  });
});
