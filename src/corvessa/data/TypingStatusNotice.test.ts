import { describe, expect, it } from 'vitest';
import { readTypingStatusNotice } from './TypingStatusNotice';

describe('readTypingStatusNotice on a peer’s data', () => {
  it.each([
    ['{"businessID":{"toString":1}}', null],
    ['{"businessID":["user_typing_status"]}', null],
    ['{"businessID":"user_typing_status","typingStatus":{"toString":1}}', { status: undefined }],
  ])('regression: reads %s with type checks, never through String()', (data, expected) => {
    // String(m.businessID) threw on an object without a callable toString, and the store dropped the message.
    expect(readTypingStatusNotice(data)).toEqual(expected);
  });
});
