import {
  orderedJsonToPlain,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJsonValue,
} from './orderedJson';

/** Emoji code point as decimal text → user ids, latest reactor first; the key order is the display order. */
export type MessageReactionMap = Map<string, string[]>;

type JsonMap = Record<string, unknown> | Map<string, OrderedJsonValue>;

function _entry(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function _isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

function _readReactions(raw: unknown): MessageReactionMap {
  const out: MessageReactionMap = new Map();
  if (raw === undefined || raw === null) return out;
  const entries = raw instanceof Map ? [...raw] : _isPlainObject(raw) ? Object.entries(raw) : null;
  if (!entries) throw new TypeError('messageReaction is not an object');
  for (const [code, users] of entries) {
    // A peer's malformed entry is skipped rather than spoiling the message's other reactions.
    if (!Array.isArray(users)) continue;
    out.set(
      code,
      users.filter((u): u is string => typeof u === 'string'),
    );
  }
  return out;
}

/** The shared part of a message's cloud custom data: the reply reference and the reactions. */
export class CloudCustomData {
  messageReply: Record<string, unknown> | null;
  messageReaction: MessageReactionMap;

  constructor(
    messageReply: Record<string, unknown> | null = null,
    messageReaction: MessageReactionMap = new Map(),
  ) {
    this.messageReply = messageReply;
    this.messageReaction = messageReaction;
  }

  /** Throws a TypeError when "messageReply" or "messageReaction" is present but not an object. */
  static fromJson(map: JsonMap): CloudCustomData {
    const reply = _entry(map, 'messageReply');
    let messageReply: Record<string, unknown> | null = null;
    if (reply instanceof Map) messageReply = orderedJsonToPlain(reply) as Record<string, unknown>;
    else if (_isPlainObject(reply)) messageReply = reply;
    else if (reply !== undefined && reply !== null) throw new TypeError('messageReply is not an object');
    return new CloudCustomData(messageReply, _readReactions(_entry(map, 'messageReaction')));
  }

  /** The record of a message's cloud custom data text; null when the text is missing, empty, not JSON or mistyped. */
  static fromText(text: string | null | undefined): CloudCustomData | null {
    if (!text) return null;
    try {
      const decoded = parseOrderedJson(text);
      return decoded instanceof Map ? CloudCustomData.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  /** "messageReply" (only when set), then "messageReaction". */
  toMap(): { messageReply?: Record<string, unknown>; messageReaction: MessageReactionMap } {
    return this.messageReply
      ? { messageReply: this.messageReply, messageReaction: this.messageReaction }
      : { messageReaction: this.messageReaction };
  }

  /** The compact JSON text of `toMap`, reaction keys in their order. */
  toJsonText(): string {
    const reactions: Map<string, OrderedJsonValue> = new Map(this.messageReaction);
    const reply = this.messageReply ? `"messageReply":${JSON.stringify(this.messageReply)},` : '';
    return `{${reply}"messageReaction":${stringifyOrderedJson(reactions)}}`;
  }
}
