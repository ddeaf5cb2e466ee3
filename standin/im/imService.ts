/*
 * Wires one message core to the desk and the adviser accounts that act on it, and hands out the
 * same set for the same context, so that its callers share one state.
 */
import type { StandinContext } from '../context';
import { AdviserAccounts } from '../desk/AdviserAccounts';
import { CustomerServiceDesk, DEFAULT_DESK_TIMING, type DeskTiming } from '../desk/CustomerServiceDesk';
import { ImServiceCore } from './ImServiceCore';
import { STANDIN_IM_APP_ID } from './signature';

export interface ImService {
  core: ImServiceCore;
  desk: CustomerServiceDesk;
  advisers: AdviserAccounts;
}

export function createImService(opts: {
  secret: string;
  baseUrl: string;
  log?: (l: string) => void;
  timing?: DeskTiming;
}): ImService {
  const core = new ImServiceCore({
    secret: opts.secret,
    appId: STANDIN_IM_APP_ID,
    baseUrl: opts.baseUrl,
    log: opts.log,
  });
  const timing = opts.timing ?? DEFAULT_DESK_TIMING;
  return {
    core,
    desk: new CustomerServiceDesk(core, timing),
    advisers: new AdviserAccounts(core, timing.replyMs),
  };
}

/**
 * Weak keys let a service go once its context is no longer used. A second service for one context
 * would start with a core of its own, apart from the first.
 */
const services = new WeakMap<StandinContext, ImService>();

/** The IM service of one stand-in process. */
export function imServiceFor(ctx: StandinContext): ImService {
  let s = services.get(ctx);
  if (!s) {
    s = createImService({ secret: ctx.imSecret, baseUrl: ctx.baseUrl, log: ctx.log });
    services.set(ctx, s);
  }
  return s;
}
