/*
 * Answers the message centre with an unread summary, a call that marks everything read and a paged
 * list, built from one fixed set of seed messages. The only state that changes is the `allRead`
 * set in the content book: marking adds the user to it, and the summary and the list both work out
 * their read flags from it through isRead. The handlers rely on the session for the user id.
 */
import { envelope } from '../../http';
import type { ApiContext, ApiRoutes } from '../api';
import { SEED_ADVISER, SEED_SYSTEM_MESSAGES } from '../contentSeed';
import { contentBookOf } from '../contentBook';

const SEED_TIME = '1718000000';
/** The two newest messages start unread. */
const UNREAD_AT_START = 2;

/**
 * Goes by position in the seed list, not by message id, so reordering the seeds changes which ones
 * start unread.
 */
function isRead(ctx: ApiContext, index: number): boolean {
  return contentBookOf(ctx.state).allRead.has(ctx.userId!) || index >= UNREAD_AT_START;
}

/**
 * An override counts only with the right type: text for customer_acquisition, a number for
 * type_id. Otherwise the default stands.
 */
function item(ctx: ApiContext, index: number) {
  const m = SEED_SYSTEM_MESSAGES[index];
  const v = ctx.state.switches.values;
  const acquisition =
    typeof v.customer_acquisition === 'string' ? v.customer_acquisition : `${ctx.baseUrl}/static/acq.html`;
  return {
    id: m.id,
    is_read: isRead(ctx, index) ? 1 : 0,
    createtime: m.createtime,
    video: { id: m.videoId },
    message_content: m.message_content,
    type: m.type,
    type_id: typeof v.type_id === 'number' ? v.type_id : m.type_id,
    service: {
      id: SEED_ADVISER.id,
      service_name: SEED_ADVISER.service_name,
      mobile: SEED_ADVISER.mobile,
      phone_city: SEED_ADVISER.phone_city,
      customer_acquisition: acquisition,
    },
    complaint_phone: SEED_ADVISER.complaint_phone,
  };
}

/** The message centre's system messages, per user; "page" is 0-based and arrives as text. */
export const messageRoutes: ApiRoutes = {
  'vqa/Apply/getMessageSysManu': {
    session: true,
    handler: (ctx) => {
      const unread = SEED_SYSTEM_MESSAGES.filter((_, i) => !isRead(ctx, i)).length;
      const latest = SEED_SYSTEM_MESSAGES[0];
      return {
        ...envelope(1, 'ok', {
          unread,
          createtime: latest.createtime,
          message_content: latest.message_content,
        }),
        time: SEED_TIME,
      };
    },
  },
  'vqa/Apply/readSysMessage': {
    session: true,
    handler: (ctx) => {
      contentBookOf(ctx.state).allRead.add(ctx.userId!);
      return envelope(1, 'ok');
    },
  },
  'vqa/Apply/getMessageListHz': {
    session: true,
    handler: (ctx) => {
      const page = Number(ctx.params.page);
      const size = Number(ctx.params.pagesize);
      // A missing value becomes NaN and is refused. Empty text becomes 0, which passes as a page
      // but not as a size.
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1)
        return envelope(0, '参数错误');
      const from = page * size;
      // Slices positions instead of messages, because isRead needs the place in the full list.
      // Page 1 of size 2 takes positions 2 and 3; a page past the end gives an empty list.
      const indexes = SEED_SYSTEM_MESSAGES.map((_, i) => i).slice(from, from + size);
      return {
        ...envelope(1, 'ok', { total: SEED_SYSTEM_MESSAGES.length, data: indexes.map((i) => item(ctx, i)) }),
        time: SEED_TIME,
      };
    },
  },
};
