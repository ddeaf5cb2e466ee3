/*
 * Turns untyped service data into the SDK's record types with the help of schema tables. The
 * readers for messages, conversations, receipts, members and group changes each start from one
 * table; readRecord, readField and readList then call one another down the nesting. What the
 * tables yield is newly built and holds just the fields they name. Rules a table can't express,
 * such as a required id or the length of a body, are applied by the exported reader afterwards. No
 * state is kept between calls.
 */
import { boundedText } from '../text/boundedText';
import type {
  ImConversation,
  ImGroupChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageReceipt,
  ImUserInfo,
} from './ImRecords';

// What the service sends is outside data: every record the SDK hands on is read field by field, and a
// field of the wrong type is left out, so a listener never meets a number where a text belongs.

type Field = 'string' | 'number' | 'boolean' | 'strings' | Schema | readonly [Schema];
/**
 * Maps a field name to its expected kind: a nested schema stands for an object, a schema in
 * brackets for a list of such objects.
 */
interface Schema {
  readonly [key: string]: Field;
}

/**
 * Arrays are ruled out by hand because typeof calls them objects too.
 */
export const isWireObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const wireText = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * NaN and the infinities also become 0, so the result can be used in arithmetic; a caller can't
 * tell a real 0 from a missing value.
 */
export const wireNumber = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Answers undefined for a value that doesn't fit, which readRecord takes as the sign to omit the
 * key. The named kinds are tested first, so whatever reaches the last line is a nested schema.
 */
function readField(v: unknown, field: Field): unknown {
  if (field === 'string') return typeof v === 'string' ? v : undefined;
  if (field === 'number') return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  if (field === 'boolean') return typeof v === 'boolean' ? v : undefined;
  // Bad entries are dropped but the list stays: ['a', 1, 'b'] gives ['a', 'b'].
  if (field === 'strings') return Array.isArray(v) ? v.filter((x) => typeof x === 'string') : undefined;
  // The array check comes before readList because readList answers [] for a non-array, which would
  // make a malformed field look like an empty list.
  if (Array.isArray(field)) return Array.isArray(v) ? readList(v, field[0] as Schema) : undefined;
  return readRecord(v, field as Schema) ?? undefined;
}

/**
 * Walks the schema's keys, not the input's, so unknown fields never get through. With MESSAGE, {
 * msgID: 5, seq: '7', x: 1 } gives { seq: '7' }.
 */
function readRecord(v: unknown, schema: Schema): Record<string, unknown> | null {
  if (!isWireObject(v)) return null;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) {
    // Inherited properties don't count as sent fields.
    if (!Object.hasOwn(v, key)) continue;
    const value = readField(v[key], schema[key]);
    // Only undefined is skipped; false, 0 and '' are valid values and stay.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Entries that are no objects disappear, so positions can shift. An object without a usable field
 * stays as {}.
 */
function readList(v: unknown, schema: Schema): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => readRecord(x, schema)).filter((x) => x !== null);
}

/**
 * Without "as const" the values would widen to plain string and no longer fit Field where this
 * table is nested in MESSAGE.
 */
const MEMBER = {
  userID: 'string',
  role: 'number',
  muteUntil: 'number',
  nickName: 'string',
  nameCard: 'string',
  friendRemark: 'string',
  faceUrl: 'string',
} as const;

const GROUP_CHANGE = {
  type: 'number',
  value: 'string',
  key: 'string',
  boolValue: 'boolean',
  intValue: 'number',
} as const;

const IMAGE = {
  type: 'number',
  uuid: 'string',
  size: 'number',
  width: 'number',
  height: 'number',
  url: 'string',
  localUrl: 'string',
} as const;

/**
 * A field added to the message type must be named here too, or it is dropped silently. Kinds are
 * not converted: a seq sent as a number is left out.
 */
const MESSAGE: Schema = {
  msgID: 'string',
  id: 'string',
  timestamp: 'number',
  seq: 'string',
  elemType: 'number',
  status: 'number',
  isSelf: 'boolean',
  sender: 'string',
  nickName: 'string',
  faceUrl: 'string',
  nameCard: 'string',
  friendRemark: 'string',
  userID: 'string',
  groupID: 'string',
  cloudCustomData: 'string',
  localCustomData: 'string',
  localCustomInt: 'number',
  needReadReceipt: 'boolean',
  isRead: 'boolean',
  isPeerRead: 'boolean',
  messageFromWeb: 'string',
  hasRiskContent: 'boolean',
  isExcludedFromContentModeration: 'boolean',
  priority: 'number',
  textElem: { text: 'string' },
  customElem: { data: 'string', desc: 'string', extension: 'string' },
  imageElem: { path: 'string', imageList: [IMAGE] },
  soundElem: {
    path: 'string',
    UUID: 'string',
    dataSize: 'number',
    duration: 'number',
    url: 'string',
    localUrl: 'string',
  },
  videoElem: {
    videoPath: 'string',
    duration: 'number',
    snapshotPath: 'string',
    snapshotWidth: 'number',
    snapshotHeight: 'number',
    videoUrl: 'string',
    snapshotUrl: 'string',
    localVideoUrl: 'string',
    localSnapshotUrl: 'string',
    videoType: 'string',
    videoUUID: 'string',
    videoSize: 'number',
    snapshotUUID: 'string',
    snapshotSize: 'number',
  },
  fileElem: {
    path: 'string',
    fileName: 'string',
    UUID: 'string',
    url: 'string',
    fileSize: 'number',
    localUrl: 'string',
  },
  faceElem: { index: 'number', data: 'string' },
  mergerElem: { title: 'string', abstractList: 'strings', compatibleText: 'string' },
  groupTipsElem: {
    groupID: 'string',
    type: 'number',
    opMember: MEMBER,
    memberList: [MEMBER],
    groupChangeInfoList: [GROUP_CHANGE],
    memberChangeInfoList: [{ userID: 'string', muteTime: 'number' }],
    memberCount: 'number',
  },
  locationElem: { desc: 'string', longitude: 'number', latitude: 'number' },
  groupAtUserList: 'strings',
};

/**
 * Reading lastMessage through this table checks its types but doesn't shorten its body;
 * readConversations does that.
 */
const CONVERSATION: Schema = {
  conversationID: 'string',
  type: 'number',
  userID: 'string',
  groupID: 'string',
  showName: 'string',
  faceUrl: 'string',
  groupType: 'string',
  unreadCount: 'number',
  lastMessage: MESSAGE,
  draftText: 'string',
  orderkey: 'number',
  groupAtInfoList: [{ seq: 'string', atType: 'number' }],
};

const RECEIPT = {
  msgID: 'string',
  userID: 'string',
  groupID: 'string',
  timestamp: 'number',
  readCount: 'number',
  unreadCount: 'number',
  isPeerRead: 'boolean',
} as const;

/** The text and the card body past the client's bound are left out (a service may send more than it should). */
function bounded(m: ImMessage): ImMessage {
  // Writing in place is fine because the readers pass in the copy readRecord has just built, not
  // the service's object.
  if (m.textElem?.text !== undefined) m.textElem.text = boundedText(m.textElem.text);
  if (m.customElem?.data !== undefined) m.customElem.data = boundedText(m.customElem.data);
  return m;
}

/** A message of the service as an `ImMessage` (a fresh copy); null when it is no object. */
export function readMessage(v: unknown): ImMessage | null {
  // No field is required, so {} comes back as a message without a msgID.
  const m = readRecord(v, MESSAGE) as ImMessage | null;
  return m && bounded(m);
}

export function readMessageList(v: unknown): ImMessage[] {
  return (readList(v, MESSAGE) as ImMessage[]).map(bounded);
}

/** Conversations need an id; entries without one are left out. */
export function readConversations(v: unknown): ImConversation[] {
  // An id of the wrong type was already dropped by the table, so this test catches it along with a
  // missing or empty one.
  return (readList(v, CONVERSATION).filter((c) => c.conversationID) as unknown as ImConversation[]).map(
    (c) => (c.lastMessage ? { ...c, lastMessage: bounded(c.lastMessage) } : c),
  );
}

/**
 * Receipts are not filtered by id, unlike conversations and members.
 */
export function readReceipts(v: unknown): ImMessageReceipt[] {
  return readList(v, RECEIPT) as ImMessageReceipt[];
}

/**
 * A member without a non-empty userID answers null; readMembers drops such entries from its list.
 */
export function readMember(v: unknown): ImGroupMemberInfo | null {
  const m = readRecord(v, MEMBER);
  return m && m.userID ? (m as unknown as ImGroupMemberInfo) : null;
}

export function readMembers(v: unknown): ImGroupMemberInfo[] {
  return readList(v, MEMBER).filter((m) => m.userID) as unknown as ImGroupMemberInfo[];
}

export function readGroupChanges(v: unknown): ImGroupChangeInfo[] {
  return readList(v, GROUP_CHANGE) as ImGroupChangeInfo[];
}

/** A profile keeps its further fields as they came (they are passed on unread); the named ones are typed. */
export function readUserInfo(v: unknown): ImUserInfo | null {
  // The id is checked before anything is copied, so an unusable profile costs no clone.
  if (!isWireObject(v) || typeof v.userID !== 'string' || !v.userID) return null;
  // The deep clone keeps nested further fields from being shared with the incoming object.
  const profile: ImUserInfo = { ...structuredClone(v), userID: v.userID };
  // A null name is removed as well: { userID: 'u1', nickName: null, level: 3 } gives { userID:
  // 'u1', level: 3 }.
  for (const key of ['nickName', 'faceUrl'] as const)
    if (profile[key] !== undefined && typeof profile[key] !== 'string') delete profile[key];
  return profile;
}

/** Texts of a list, others left out. */
export function readTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [];
}
