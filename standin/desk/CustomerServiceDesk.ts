/*
 * Plays the customer-service account as a virtual user of the IM core. Incoming messages are split
 * into text, custom data and the rest, and lead to sends, changes or a revocation through the
 * core, mostly after a scripted pause. Cards that expect a reply are remembered per user, so that
 * a later reply can be matched and the sent card rewritten to its answered state. An entry is
 * removed once its reply is accepted, so one card is answered once. Pending steps of all users
 * share one set of timers, which stopping the desk clears.
 */
import { randomBytes } from 'node:crypto';
import type { ImMessage } from '../../src/platform/im/ImRecords';
import {
  ANSWER_MARKDOWN,
  CONTACT_CARD,
  DESK_FILE,
  DESK_FILE_NAME,
  DESK_VIDEO,
  DESK_VIDEO_SNAPSHOT,
  NEW_MENU,
  OLD_MENU,
  PHONE_FORM,
  STREAM_CHUNKS,
  TYPE_FORM,
  formCard,
  orderCard,
  productCard,
  ratingCard,
  welcomeCard,
} from './deskFixtures';
import { deskVoiceNote } from './deskSound';
import { deskPicture } from './deskPicture';
import { DESK_USER_ID, type ImServiceCore } from '../im/ImServiceCore';
import type { VirtualEvent } from '../im/imServiceTypes';

export interface DeskTiming {
  /** Pause before an answer. */
  replyMs: number;
  /** How long the thinking bubble runs before the answer starts. */
  thinkingMs: number;
  /** Pause between two streamed chunks. */
  chunkMs: number;
}

export const DEFAULT_DESK_TIMING: DeskTiming = { replyMs: 300, thinkingMs: 1500, chunkMs: 200 };

const SESSION_IDLE_MS = 30 * 60 * 1000;
/**
 * Counted in seconds, unlike the idle time above, because a rating's expireTime is compared with
 * the clock in seconds.
 */
const RATING_TTL_SECONDS = 24 * 3600;

/**
 * What the desk remembers of one user. Ratings are keyed by session id and forms by form id, each
 * with the card as it was sent, so replies are checked against the desk's own copy.
 */
interface DeskUserState {
  language: string;
  lastActivity: number;
  welcomed: boolean;
  ratings: Map<string, { msgID: string; card: ReturnType<typeof ratingCard> }>;
  forms: Map<string, { msgID: string; card: ReturnType<typeof formCard> }>;
  /**
   * Message id of each open menu, with its option texts; a text equal to one of them counts as the
   * choice.
   */
  menus: Map<string, string[]>;
  /**
   * Message id of the phone form still waiting for its reply; a newer form replaces it.
   */
  phoneForm?: string;
  /**
   * Id of the last message sent that was not online-only, which is the one "revoke" takes back.
   */
  lastStored?: string;
}

type Payload = Record<string, unknown>;

export type DeskMediaKind = 'image' | 'file' | 'video' | 'sound';

export const DESK_MEDIA_KINDS: readonly DeskMediaKind[] = ['image', 'file', 'video', 'sound'];

/**
 * A missing text becomes "", which JSON.parse rejects, so absent data, broken JSON, arrays and
 * plain values all end as null.
 */
function parseObject(text: string | undefined): Payload | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : null;
  } catch {
    return null;
  }
}

/** The desk's triggers: each is a whole message (trimmed; the Latin ones in any case). */
export const KEYWORDS: [string[], string][] = [
  [['菜单', 'menu'], 'menu15'],
  [['选项', 'options'], 'menu32'],
  [['表单', 'form'], 'form'],
  [['手机号', 'phone'], 'phone'],
  [['类型', 'type'], 'type'],
  [['产品', 'product'], 'product'],
  [['订单', 'order'], 'order'],
  [['评分'], 'ratingNumbers'],
  [['评价', 'rating'], 'ratingStars'],
  [['名片', 'contact'], 'contact'],
  [['图片', 'image'], 'image'],
  [['文件', 'file'], 'file'],
  [['视频', 'video'], 'video'],
  [['语音', 'voice'], 'sound'],
  [['撤回', 'revoke'], 'revoke'],
  [['长文', 'stream'], 'stream'],
  [['人工服务', 'human'], 'human'],
];

/**
 * The scripted customer-service desk: welcomes once per session, answers trigger words with every card
 * kind, and acts on rating and form replies. Decisions come only from the user's own replies, never
 * from a card a client modified.
 */
export class CustomerServiceDesk {
  private readonly _users = new Map<string, DeskUserState>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Ids of the seeded media, filled by the first media message and reused after that.
   */
  private _media: Record<string, string> | null = null;

  constructor(
    private readonly _core: ImServiceCore,
    private readonly _timing: DeskTiming = DEFAULT_DESK_TIMING,
  ) {
    _core.addVirtualUser(DESK_USER_ID, { nickName: '逾期小客服', faceUrl: '' }, (e) => this._onEvent(e));
  }

  /** Stops pending scripted steps. */
  stop(): void {
    // A chained step schedules its successor only when it runs, so clearing the pending timers
    // also ends a half-streamed answer.
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  /** Sends any card or text as the desk (admin hook). */
  sendData(userID: string, data: Payload | string, onlineOnly = false): ImMessage | null {
    return typeof data === 'string' ? this._text(userID, data) : this._card(userID, data, onlineOnly);
  }

  private _state(userID: string): DeskUserState {
    let s = this._users.get(userID);
    const now = Date.now();
    if (!s) {
      s = {
        language: 'zh',
        lastActivity: now,
        welcomed: false,
        ratings: new Map(),
        forms: new Map(),
        menus: new Map(),
      };
      this._users.set(userID, s);
    }
    // The idle check must come before the new time is stored, or the gap would always be zero. A
    // gap of 31 minutes clears the flag, one of exactly 30 does not. Stored messages sent by the
    // desk pass through here too and so extend the session.
    if (now - s.lastActivity > SESSION_IDLE_MS) s.welcomed = false;
    s.lastActivity = now;
    return s;
  }

  private _later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      // An error thrown inside a timer callback would be uncaught and could end the whole process,
      // so it is logged here instead.
      try {
        step();
      } catch (e) {
        this._core.log(`desk: step failed: ${String(e)}`);
      }
    }, ms);
    // A pending step should not keep the process alive; the optional call covers timer handles
    // that have no unref.
    t.unref?.();
    this._timers.add(t);
  }

  private _send(to: string, d: Payload): ImMessage | null {
    // The payload is spread last, so a field it carries wins over the defaults above it.
    const r = this._core.send(DESK_USER_ID, {
      msgID: randomBytes(16).toString('base64url'),
      receiver: to,
      priority: 2,
      ...d,
    });
    // A refused send gives null, so callers that remember a card check for its message id first.
    if (r.code !== 0) {
      this._core.log(`desk: send to a user failed with ${r.code}`);
      return null;
    }
    const message = r.d?.message as ImMessage;
    if (d.onlineUserOnly !== true) this._state(to).lastStored = message.msgID;
    return message;
  }

  private _card(to: string, data: Payload, onlineOnly = false): ImMessage | null {
    return this._send(to, {
      elemType: 2,
      customElem: { data: JSON.stringify(data) },
      onlineUserOnly: onlineOnly,
    });
  }

  private _text(to: string, text: string): ImMessage | null {
    return this._send(to, { elemType: 1, textElem: { text } });
  }

  /**
   * The data travels as one JSON string, so callers pass the whole card with the change applied,
   * not just the changed fields.
   */
  private _modifyData(msgID: string, data: Payload): void {
    this._core.modify(DESK_USER_ID, { msgID, customElem: { data: JSON.stringify(data) } });
  }

  private _onEvent(e: VirtualEvent): void {
    // Changes and revocations by clients are never acted on.
    if (e.type !== 'message') return;
    const m = e.message;
    const from = m.sender ?? '';
    // Ignoring its own id keeps the desk from answering itself.
    if (!from || from === DESK_USER_ID) return;
    if (m.elemType === 1) this._onText(from, m.textElem?.text ?? '');
    else if (m.elemType === 2) this._onCustom(from, parseObject(m.customElem?.data));
    else {
      // Element types outside this table are acknowledged with the general word for a message.
      const kinds: Record<number, string> = { 3: '图片', 4: '语音', 5: '视频', 6: '文件' };
      this._later(this._timing.replyMs, () =>
        this._text(from, `已收到您发送的${kinds[m.elemType ?? 0] ?? '消息'}`),
      );
    }
  }

  private _onCustom(from: string, data: Payload | null): void {
    if (!data) {
      this._later(this._timing.replyMs, () => this._text(from, '已收到您的消息'));
      return;
    }
    // Typing notices get no answer; otherwise the desk would reply while the user is still
    // writing.
    if (data.businessID === 'user_typing_status') return;
    // The comparison is strict: a missing field or the text "0" gets the general acknowledgement.
    if (data.customerServicePlugin !== 0) {
      this._later(this._timing.replyMs, () => this._text(from, '已收到您的消息'));
      return;
    }
    const s = this._state(from);
    if (data.src === '7') {
      const language = (data.triggeredContent as Payload | undefined)?.language;
      // The language is taken before the welcome check, so it changes even when no new welcome
      // follows.
      if (typeof language === 'string') s.language = language;
      if (s.welcomed) return;
      // Set before the delayed card goes out, so a second such message during the pause does not
      // bring a second welcome.
      s.welcomed = true;
      this._card(from, { src: '12', customerServicePlugin: 0 }, true);
      this._later(this._timing.replyMs, () => this._card(from, welcomeCard(s.language)));
    } else if (data.src === '10') this._onRating(from, s, data.menuSelected as Payload | undefined);
    else if (data.src === '33') this._onForm(from, s, data);
  }

  private _onRating(from: string, s: DeskUserState, selected: Payload | undefined): void {
    // Only ratings sent to this user are searched, so another user's session id finds nothing.
    const rating = typeof selected?.sessionId === 'string' ? s.ratings.get(selected.sessionId) : undefined;
    const menu = rating?.card.menuContent;
    const choice = menu?.menu.find((c) => c.id === selected?.id);
    // Refuses an unknown or already used session, a choice the card never offered, and a late
    // reply. A card sent at second 1,000,000 expires at 1,086,400 and is still accepted during
    // that second.
    if (!rating || !menu || !choice || Math.floor(Date.now() / 1000) > menu.expireTime) {
      this._later(this._timing.replyMs, () => this._text(from, '该评价已失效'));
      return;
    }
    s.ratings.delete(String(selected!.sessionId));
    // The choice written into the card comes from the stored menu, not from the text in the reply.
    this._modifyData(rating.msgID, {
      ...rating.card,
      menuContent: { ...menu, selected: { id: choice.id, content: choice.content } },
    });
    this._later(this._timing.replyMs, () => this._text(from, '感谢您的评价！'));
  }

  private _onForm(from: string, s: DeskUserState, reply: Payload): void {
    const form = typeof reply.formId === 'string' ? s.forms.get(reply.formId) : undefined;
    const given = (reply.content as Payload | undefined)?.inputVariables;
    const values = new Map<string, string>();
    // Entries without a text name and a text value are skipped, and of two entries with one name
    // the later wins. Anything but a list leaves the map empty, so required fields without a
    // preset value then fail.
    if (Array.isArray(given))
      for (const v of given as Payload[])
        if (typeof v?.name === 'string' && typeof v.variableValue === 'string')
          values.set(v.name, v.variableValue);
    const valid =
      !!form &&
      form.card.content.inputVariables.every((v) => {
        // A value already set in the sent card wins over the reply, so a client cannot overwrite
        // it.
        const value = v.variableValue || values.get(v.name) || '';
        if (v.isRequired === 1 && !value) return false;
        // Type 0 takes any text. For other types an empty optional field passes, but a given value
        // must be one of the listed items.
        return v.formType === 0 || !value || (v.chooseItemList ?? []).includes(value);
      });
    // A refused form stays remembered, so the user can correct it and send it again under the same
    // id.
    if (!form || !valid) {
      this._later(this._timing.replyMs, () => this._text(from, '信息不完整，请重新填写'));
      return;
    }
    s.forms.delete(form.card.formId);
    // Built from the stored fields with the same precedence as the check, so names the form does
    // not have are dropped.
    const inputVariables = form.card.content.inputVariables.map((v) => ({
      ...v,
      variableValue: v.variableValue || values.get(v.name) || '',
    }));
    this._modifyData(form.msgID, {
      ...form.card,
      nodeStatus: 2,
      content: { ...form.card.content, inputVariables },
    });
    this._later(this._timing.replyMs, () => this._text(from, '信息已提交'));
  }

  private _onText(from: string, text: string): void {
    const s = this._state(from);
    // Open menus come first, then a waiting phone form, then the keywords. The option must match
    // exactly, without trimming; if two open menus offer it, the older one is answered, since a
    // Map keeps insertion order.
    for (const [msgID, items] of s.menus) {
      if (items.includes(text)) {
        s.menus.delete(msgID);
        this._modifyData(msgID, { ...NEW_MENU, status: 1 });
        this._later(this._timing.replyMs, () => this._text(from, `您选择了：${text}`));
        return;
      }
    }
    // While a phone form waits, the next text that is no menu option is its reply, so a keyword
    // sent then does not trigger its action.
    if (s.phoneForm) {
      const msgID = s.phoneForm;
      s.phoneForm = undefined;
      this._modifyData(msgID, {
        ...PHONE_FORM,
        content: { ...PHONE_FORM.content, selected: { content: text } },
      });
      this._later(this._timing.replyMs, () => this._text(from, '已收到您的手机号'));
      return;
    }
    // " Menu " becomes "menu" and finds "menu15". Without a match the action is undefined and
    // falls to the default answer, which measures the untrimmed text.
    const trigger = text.trim().toLowerCase();
    const action = KEYWORDS.find(([words]) => words.includes(trigger))?.[1];
    this._later(this._timing.replyMs, () => this._act(from, s, action, text));
  }

  private _act(from: string, s: DeskUserState, action: string | undefined, text: string): void {
    switch (action) {
      case 'menu15':
        this._card(from, OLD_MENU);
        return;
      case 'menu32': {
        const m = this._card(from, NEW_MENU);
        if (m?.msgID)
          s.menus.set(
            m.msgID,
            NEW_MENU.content.items.map((i) => i.content),
          );
        return;
      }
      case 'form': {
        const formId = `f-${randomBytes(4).toString('hex')}`;
        const card = formCard(formId);
        const m = this._card(from, card);
        // The card is remembered only once it is sent, under the form id a reply has to repeat.
        if (m?.msgID) s.forms.set(formId, { msgID: m.msgID, card });
        return;
      }
      case 'phone': {
        const m = this._card(from, PHONE_FORM);
        if (m?.msgID) s.phoneForm = m.msgID;
        return;
      }
      case 'type':
        this._card(from, TYPE_FORM);
        return;
      case 'product':
        this._card(from, productCard(this._core.options.baseUrl));
        return;
      case 'order':
        this._card(from, orderCard(this._core.options.baseUrl));
        return;
      case 'ratingStars':
      case 'ratingNumbers': {
        const sessionId = `cs-${randomBytes(6).toString('hex')}`;
        const card = ratingCard(
          sessionId,
          Math.floor(Date.now() / 1000) + RATING_TTL_SECONDS,
          action === 'ratingStars',
        );
        const m = this._card(from, card);
        if (m?.msgID) s.ratings.set(sessionId, { msgID: m.msgID, card });
        return;
      }
      case 'contact':
        this._card(from, CONTACT_CARD);
        return;
      case 'image':
      case 'file':
      case 'video':
      case 'sound':
        this.sendMedia(from, action);
        return;
      case 'revoke':
        // Nothing happens when the desk has not yet sent this user a message that counts as
        // stored.
        if (s.lastStored) this._core.revoke(DESK_USER_ID, s.lastStored);
        return;
      case 'stream':
        this._answer(from, true);
        return;
      case 'human':
        this._text(from, '已为您转接人工客服，请稍候…');
        this._later(this._timing.replyMs, () => this._text(from, '您好，我是人工客服，请问有什么可以帮您？'));
        return;
      default:
        // A text of 21 characters gets the streamed answer, one of 20 the single card.
        this._answer(from, text.length > 20);
    }
  }

  /** Thinking bubble, then a rich-text answer or one streamed by repeated modification. */
  private _answer(from: string, streamed: boolean): void {
    this._card(from, { src: '12', customerServicePlugin: 0 }, true);
    // This card is sent as a stored message because its id is needed later to mark the thinking as
    // finished.
    const thinking = this._card(from, { src: '35', customerServicePlugin: 0 });
    this._later(this._timing.thinkingMs, () => {
      if (thinking?.msgID)
        this._modifyData(thinking.msgID, { src: '35', customerServicePlugin: 0, thinkingStatus: 1 });
      if (!streamed) {
        this._card(from, { src: '30', customerServicePlugin: 0, content: ANSWER_MARKDOWN });
        return;
      }
      const stream = this._card(from, {
        src: '31',
        customerServicePlugin: 0,
        chunks: STREAM_CHUNKS.slice(0, 1),
      });
      if (!stream?.msgID) return;
      // Each change carries all chunks from the first up to n, not just the new one. With five
      // chunks, the first send shows one, and then grow(2) to grow(5) follow one pause apart.
      const grow = (n: number) => {
        this._modifyData(stream.msgID!, {
          src: '31',
          customerServicePlugin: 0,
          chunks: STREAM_CHUNKS.slice(0, n),
        });
        // The next step is scheduled only after this one has run, which keeps the chunks in order
        // and ends the chain at the full text.
        if (n < STREAM_CHUNKS.length) this._later(this._timing.chunkMs, () => grow(n + 1));
      };
      this._later(this._timing.chunkMs, () => grow(2));
    });
  }

  private _seeded(): Record<string, string> {
    // The first call seeds all five items together, whichever kind was asked for; later calls
    // reuse the same ids.
    this._media ??= {
      image: this._core.seedMedia(DESK_USER_ID, deskPicture(), 'image/png'),
      file: this._core.seedMedia(DESK_USER_ID, DESK_FILE, 'text/plain'),
      video: this._core.seedMedia(DESK_USER_ID, DESK_VIDEO, 'video/webm'),
      snapshot: this._core.seedMedia(DESK_USER_ID, DESK_VIDEO_SNAPSHOT, 'image/png'),
      sound: this._core.seedMedia(DESK_USER_ID, deskVoiceNote(), 'audio/wav'),
    };
    return this._media;
  }

  /** Sends the desk's picture, video, document or voice note (keyword answers and the admin hook). */
  sendMedia(to: string, kind: DeskMediaKind): ImMessage | null {
    const m = this._seeded();
    // The video's snapshot has to follow the video itself in the list of ids.
    const media: Record<string, Payload> = {
      image: { kind: 'image', uuids: [m.image] },
      file: { kind: 'file', uuids: [m.file], fileName: DESK_FILE_NAME },
      video: { kind: 'video', uuids: [m.video, m.snapshot], duration: 3, videoType: 'webm' },
      sound: { kind: 'sound', uuids: [m.sound], duration: 2 },
    };
    // The same numbers as in the acknowledgement table for incoming media, so both must change
    // together.
    const elemType = { image: 3, sound: 4, video: 5, file: 6 }[kind];
    return this._send(to, { elemType, media: media[kind] });
  }
}
