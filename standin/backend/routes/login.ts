import { randomBytes, randomInt } from 'node:crypto';
import { envelope } from '../../http';
import { issueUserSig } from '../../im/signature';
import type { ApiRoutes } from '../api';
import { LOGIN_LIMIT_TEXTS, LoginLimiter } from '../loginLimits';
import type { BackendState } from '../state';

const PHONE_PATTERN = /^1[1-9]\d{9}$/;

/** What the login routes keep per stand-in: the codes and their limits, and the user of each phone. */
interface LoginBook {
  limiter: LoginLimiter;
  users: Map<string, string>;
}

const _books = new WeakMap<BackendState, LoginBook>();

function bookOf(state: BackendState): LoginBook {
  let book = _books.get(state);
  if (!book) {
    book = { limiter: new LoginLimiter(), users: new Map() };
    _books.set(state, book);
  }
  return book;
}

/** The code last issued for a phone and still unused, for the test-only admin API. */
export function lastCaptcha(state: BackendState, phone: string): string | null {
  return bookOf(state).limiter.usable(phone);
}

function userIdFor(book: LoginBook, phone: string): string {
  let userId = book.users.get(phone);
  if (!userId) {
    userId = `user_${10001 + book.users.size}`;
    book.users.set(phone, userId);
  }
  return userId;
}

/** The routing switches of a login answer, in the order the app applies them. */
const LOGIN_SWITCHES: Record<string, unknown> = {
  have_pop: 1,
  jump_xcx: 0,
  open_chat: '',
  is_link: 0,
  jump_scan: 0,
  is_open_ab: 0,
  is_xcx: 0,
  is_chat: 1,
  chat_bot: 1,
  have_call: 1,
  question_filters: 1,
  add_wx_button: { add_wx_view: 1, chat_we_text: '添加微信' },
};

function loginSwitches(overrides: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(LOGIN_SWITCHES))
    out[key] = key in overrides ? overrides[key] : value;
  return out;
}

export const loginRoutes: ApiRoutes = {
  'vqa/captcha/getCaptcha': {
    handler: ({ params, state, log }) => {
      const phone = params.phone;
      if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return envelope(0, '手机号格式不正确');
      const limiter = bookOf(state).limiter;
      const refusal = limiter.refuseCode(phone);
      if (refusal) return envelope(0, refusal);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      limiter.issue(phone, code);
      // The stand-in plays the SMS gateway: the code goes to its own console only.
      log(`SMS code for ${phone.slice(0, 3)}****${phone.slice(7)}: ${code}`);
      return envelope(1, '发送成功');
    },
  },
  'vqa/login/login': {
    handler: ({ params, state, address }) => {
      const { phone, captcha } = params;
      if (typeof phone !== 'string' || typeof captcha !== 'string')
        return envelope(0, LOGIN_LIMIT_TEXTS.wrongCode);
      const book = bookOf(state);
      const refusal = book.limiter.check(address, phone, captcha);
      if (refusal) return envelope(0, refusal);
      const token = `tok_${randomBytes(16).toString('hex')}`;
      state.sessions.set(token, userIdFor(book, phone));
      return envelope(1, '登录成功', { token, ...loginSwitches(state.switches.values) });
    },
  },
  'vqa/im_chat/getSig': {
    session: true,
    handler: ({ userId, standin }) => envelope(1, 'ok', { userId, sig: issueUserSig(standin, userId!) }),
  },
  'vqa/login/activation': {
    // The report is kept in the request record; nothing else reads it.
    handler: () => envelope(1, 'ok'),
  },
};
