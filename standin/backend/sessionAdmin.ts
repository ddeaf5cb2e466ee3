import { randomBytes } from 'node:crypto';
import type { StandinContext } from '../context';

/** Test-only: opens a session without the SMS round trip; answers its token. */
export const sessionAdminRoutes = {
  createSession: (body: Record<string, unknown>, ctx: StandinContext): { token: string; userId: string } => {
    const userId =
      typeof body.userId === 'string' && body.userId
        ? body.userId
        : `user_${90001 + ctx.backend.sessions.size}`;
    const token = `tok_${randomBytes(16).toString('hex')}`;
    ctx.backend.sessions.set(token, userId);
    return { token, userId };
  },
};
