import type { StoredMessage } from './imServiceTypes';

/** What one participant may change of a message. */
export interface ModifyRights {
  /** Text and custom element as a whole, and the whole cloud custom data. */
  everything: boolean;
  /** The custom element (a card of one of the service's own accounts, in its one-to-one conversation). */
  customElem: boolean;
}

/**
 * The sender changes anything. Any other participant changes only their own entries of the reactions,
 * except that a user may change the custom element of a card one of the service's own accounts (the desk,
 * an adviser) sent them one-to-one: the client marks a thinking card finished that way.
 */
export function modifyRights(
  m: StoredMessage,
  userID: string,
  isServiceAccount: (u: string) => boolean,
): ModifyRights {
  if (m.sender === userID) return { everything: true, customElem: true };
  return { everything: false, customElem: !m.groupID && isServiceAccount(m.sender) };
}

const REACTIONS = 'messageReaction';

const asObject = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function parseObject(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);

/**
 * The cloud custom data after a participant who is not the sender proposed `proposed`: of it only their
 * own user id is taken, added to (newest first) or removed from each reaction list the proposal names.
 * Every other key, and every other user's id, stays as stored. Answers the stored text when nothing changed.
 */
export function mergeOwnReactions(
  stored: string | undefined,
  proposed: string,
  userID: string,
): string | undefined {
  const before = parseObject(stored) ?? {};
  const beforeReactions = asObject(before[REACTIONS]) ?? {};
  const proposedReactions = asObject(parseObject(proposed)?.[REACTIONS]) ?? {};
  const reactions: Record<string, string[]> = {};
  let changed = false;
  for (const [key, value] of Object.entries(beforeReactions)) {
    let ids = idsOf(value);
    if (Object.hasOwn(proposedReactions, key)) {
      const wanted = idsOf(proposedReactions[key]).includes(userID);
      const present = ids.includes(userID);
      if (wanted && !present) ids = [userID, ...ids];
      if (!wanted && present) ids = ids.filter((id) => id !== userID);
      changed ||= wanted !== present;
    }
    reactions[key] = ids;
  }
  for (const [key, value] of Object.entries(proposedReactions)) {
    if (Object.hasOwn(beforeReactions, key) || !idsOf(value).includes(userID)) continue;
    reactions[key] = [userID];
    changed = true;
  }
  if (!changed) return stored;
  return JSON.stringify({ ...before, [REACTIONS]: reactions });
}
