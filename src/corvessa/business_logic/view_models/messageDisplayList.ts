import type { ImElemType } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';

/** List entry the component makes itself: the time divider. It never reaches the SDK. */
export const TIME_DIVIDER_ELEM_TYPE = 11 as ImElemType;

/** A gap of more than this many seconds between shown messages gets a divider. */
const DIVIDER_GAP_SECONDS = 300;

/** A new record from the message's full JSON form, so the display list never shares records with the store. */
export function cloneMessage(message: ImMessage): ImMessage {
  return JSON.parse(JSON.stringify(message)) as ImMessage;
}

function _divider(timestamp: number): ImMessage {
  return {
    msgID: `time-divider-${timestamp}`,
    timestamp,
    userID: '',
    elemType: TIME_DIVIDER_ELEM_TYPE,
    isSelf: false,
  };
}

/**
 * The list the message list shows, newest first: copies of the visible messages with a time divider before
 * the oldest one and before every gap of more than 300 s.
 */
export function buildDisplayList(
  newestFirst: readonly ImMessage[],
  isVisible: (m: ImMessage) => boolean,
): ImMessage[] {
  const out: ImMessage[] = [];
  let previous: number | null = null;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i];
    if (!isVisible(message)) continue;
    const t = message.timestamp ?? 0;
    if (previous === null || t - previous > DIVIDER_GAP_SECONDS) out.push(_divider(t));
    out.push(cloneMessage(message));
    previous = t;
  }
  return out.reverse();
}
