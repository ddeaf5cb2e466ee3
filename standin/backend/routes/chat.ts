/*
 * Acknowledges the adviser chat's side requests for logged-in users and stores nothing; answers
 * are checked against the same seeded list that the questions request hands out.
 */
import { envelope } from '../../http';
import type { ApiRoutes } from '../api';
import { SEED_CHAT_QUESTIONS } from '../contentSeed';

/** The adviser chat's side requests: entering a chat and the quick questions. */
export const chatRoutes: ApiRoutes = {
  'vqa/im_chat/enterChat': {
    session: true,
    handler: ({ params }) =>
      typeof params.service_id === 'string' ? envelope(1, 'ok') : envelope(0, '参数错误'),
  },
  'vqa/im_chat/questions': {
    session: true,
    handler: () => envelope(1, 'ok', SEED_CHAT_QUESTIONS),
  },
  'vqa/im_chat/sendAnswer': {
    session: true,
    handler: ({ params }) => {
      // An id sent as text, such as "3", is refused here and never reaches the lookup.
      if (!Number.isInteger(params.id) || typeof params.service_id !== 'string')
        return envelope(0, '参数错误');
      if (!SEED_CHAT_QUESTIONS.some((q) => q.id === params.id)) return envelope(0, '问题不存在');
      return envelope(1, 'ok');
    },
  },
};
