import type { AdminHandler } from '../frontTypes';
import { imServiceFor } from './imService';

/** What the IM service knows of one user's sessions (loopback, test mode only). */
export const imSessionAdminRoutes: Record<string, AdminHandler> = {
  /** {userID}: how many sessions the user has open now, and how often they signed out. */
  'im.sessions': (b, ctx) => {
    const userID = typeof b.userID === 'string' ? b.userID : '';
    if (!userID) throw new Error('userID required');
    const core = imServiceFor(ctx).core;
    return {
      online: core.sessionsOf(userID).length,
      signedOut: core.signedOut.filter((s) => s.userID === userID).length,
    };
  },
};
