export const TYPING_STATUS_BUSINESS_ID = 'user_typing_status';
const TYPING_USER_ACTION = 14;
const TYPING_ING = 'EIMAMSG_InputStatus_Ing';
const TYPING_END = 'EIMAMSG_InputStatus_End';

/** The custom data of a typing notice, keys in the order peers expect. */
export function typingStatusNoticeData(isTyping: boolean): string {
  return JSON.stringify({
    businessID: TYPING_STATUS_BUSINESS_ID,
    typingStatus: isTyping ? 1 : 0,
    userAction: TYPING_USER_ACTION,
    version: 0,
    actionParam: isTyping ? TYPING_ING : TYPING_END,
  });
}

/**
 * Reads a custom element's data as a typing notice. null: not a typing notice. `status` is undefined when the
 * notice carries no status the store can apply.
 */
export function readTypingStatusNotice(
  data: string | null | undefined,
): { status: number | undefined } | null {
  if (!data) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const m = decoded as Record<string, unknown>;
  if (m.businessID !== TYPING_STATUS_BUSINESS_ID) return null;
  if (m.typingStatus !== undefined && m.typingStatus !== null) {
    return { status: typeof m.typingStatus === 'number' ? m.typingStatus : undefined };
  }
  if (m.userAction === TYPING_USER_ACTION && m.actionParam !== undefined && m.actionParam !== null) {
    return { status: m.actionParam === TYPING_ING ? 1 : 0 };
  }
  return { status: undefined };
}
