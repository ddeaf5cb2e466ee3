/*
 * Gathers the test commands into one table keyed by command name. `handleAdmin` looks a name up
 * here, calls the handler with the parsed JSON body and the context, and sends the return value
 * back as `result`.
 */
import { lastCaptcha } from './backend/routes/login';
import { sessionAdminRoutes } from './backend/sessionAdmin';
import type { AdminHandler } from './frontTypes';
import { imAdminRoutes } from './im/imAdminRoutes';
import { imSessionAdminRoutes } from './im/imSessionAdminRoutes';
import { telemetryAdminRoutes } from './telemetry';

export type { AdminHandler } from './frontTypes';

/**
 * On a duplicate name the later entry replaces the earlier one.
 */
export const adminRoutes: Record<string, AdminHandler> = {
  ...telemetryAdminRoutes,
  ...sessionAdminRoutes,
  ...imAdminRoutes,
  ...imSessionAdminRoutes,
  requests: (body, ctx) => {
    const path = typeof body.path === 'string' ? body.path : undefined;
    // A missing or empty path returns every recorded request.
    return ctx.backend.requests.filter((r) => !path || r.path === path);
  },
  clearRequests: (_b, ctx) => {
    ctx.backend.requests = [];
    return true;
  },
  switches: (body, ctx) => {
    const s = ctx.backend.switches;
    if (typeof body.force501 === 'boolean') s.force501 = body.force501;
    if (typeof body.delayMs === 'number') s.delayMs = body.delayMs;
    if (Array.isArray(body.noAnswerPaths)) s.noAnswerPaths = body.noAnswerPaths.map(String);
    // Merged key by key: values set earlier stay unless named again.
    if (body.values && typeof body.values === 'object') Object.assign(s.values, body.values);
    return s;
  },
  lastCaptcha: (body, ctx) => (typeof body.phone === 'string' ? lastCaptcha(ctx.backend, body.phone) : null),
};
