import { ImElemType, ImMessageStatus } from '../../platform/im/ImEnums';
import type { ImMessage } from '../../platform/im/ImRecords';

// Unnamed messages count from here, clear of the small numbers tests name messages by.
let _last = 10_000;

/**
 * A received text message, sent and unread; `overrides` replace any field. Its number is the `seq` given,
 * or the next one: msgID, seq, timestamp and text follow from it ("m7", "7", 1007, "t7"), so a test can
 * name messages by number and still get unique ones when it does not care.
 */
export function makeMessage(overrides: Partial<ImMessage> = {}): ImMessage {
  const n = overrides.seq !== undefined ? Number(overrides.seq) : ++_last;
  return {
    msgID: `m${n}`,
    seq: String(n),
    timestamp: 1000 + n,
    elemType: ImElemType.Text,
    textElem: { text: `t${n}` },
    isSelf: false,
    status: ImMessageStatus.Sent,
    ...overrides,
  };
}

/** Messages named by number, in the order given (lists in the store run newest first: `makeMessages(3, 2, 1)`). */
export function makeMessages(...numbers: number[]): ImMessage[] {
  return numbers.map((n) => makeMessage({ seq: String(n) }));
}
