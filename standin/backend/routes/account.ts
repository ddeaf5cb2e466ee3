import { envelope } from '../../http';
import { imServiceFor } from '../../im/imService';
import type { ApiRoutes } from '../api';

/** Deleting the account ends its sessions and its IM signatures; this path alone reports success as 200. */
export const accountRoutes: ApiRoutes = {
  'login/zhuXiao': {
    session: true,
    handler: ({ state, userId, standin }) => {
      for (const [token, user] of state.sessions) if (user === userId) state.sessions.delete(token);
      imServiceFor(standin).core.deleteAccount(userId!);
      return envelope(200, '注销成功');
    },
  },
};
