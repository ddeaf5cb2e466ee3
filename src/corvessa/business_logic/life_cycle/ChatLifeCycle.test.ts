import { describe, expect, it } from 'vitest';
import { ChatLifeCycle } from './ChatLifeCycle';

describe('ChatLifeCycle', () => {
  it('fills the five unconsulted hooks with the defaults and leaves the two host hooks empty', async () => {
    const c = new ChatLifeCycle();
    const m = { msgID: 'm1' };
    expect(c.incomingMessageHook).toBeNull();
    expect(c.messageVisibleHook).toBeNull();
    expect(await c.messageHook(m)).toBe(m);
    expect(c.callbackHook()).toBeNull();
    const list = [m];
    expect(await c.messageListHook(list)).toBe(list);
    expect(await c.yesNoHook('anything')).toBe(true);
    expect(await c.messageListAsyncHook(1, 2, 3)).toBe(3);
  });

  it('keeps the hooks the host gives', async () => {
    const c = new ChatLifeCycle({
      incomingMessageHook: async () => null,
      messageVisibleHook: () => false,
      yesNoHook: async () => false,
    });
    expect(await c.incomingMessageHook!({})).toBeNull();
    expect(c.messageVisibleHook!({})).toBe(false);
    expect(await c.yesNoHook()).toBe(false);
  });
});
