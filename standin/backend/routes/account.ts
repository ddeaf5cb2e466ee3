import { envelope } from '../../http';
import type { ApiRoutes } from '../api';

/** Deleting the account ends the session; this path alone reports success as 200. */
export const accountRoutes: ApiRoutes = {
  'login/zhuXiao': {
    session: true,
    handler: ({ params, state }) => {
      state.sessions.delete(params.token as string);
      return envelope(200, '注销成功');
    },
  },
};
