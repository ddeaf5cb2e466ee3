// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../standin/im/createInProcessIm';
import { DESK_USER_ID } from '../../../standin/im/ImServiceCore';
import { ImCode } from './ImCode';
import { neverThrows } from './neverThrows';

let im: InProcessIm | undefined;
afterEach(() => im?.close());

it('regression: a success answer without its data gives a failure code, not a rejection', async () => {
  // A code-0 answer with no message made send read a missing record and reject.
  im = createInProcessIm();
  expect((await im.signIn('alice')).code).toBe(0);
  const made = await im.manager.messageManager.makeTextMessage('你好');
  // The guard logs the fault it catches, so the console is muted to keep the expected error out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Code 0 sends the SDK down its success path although the answer carries no data; `times: 1`
  // limits this to one answer.
  im.core.failNext('msg.send', { code: 0, desc: 'ok', times: 1 });
  const sent = await im.manager.messageManager.send({
    id: made.data!.id,
    receiver: DESK_USER_ID,
    groupID: '',
  });
  expect(sent.code).toBe(ImCode.INTERNAL_ERROR);
  expect(sent.desc).toBe('internal error');
});

it('turns thrown and rejected faults into results and leaves other members alone', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const target = {
    version: 3,
    // Throws before any promise exists, so it exercises the guard's try/catch, while `later`
    // exercises the handler put on a returned promise.
    boom(): Promise<unknown> {
      throw new Error('secret-sig-abc');
    },
    async later(): Promise<unknown> {
      throw new Error('secret-sig-abc');
    },
    // Reads `this`, so it shows that the guard calls the method on its target and not detached.
    async fine(this: { version: number }) {
      return this.version;
    },
  };
  const g = neverThrows(target, 'probe');
  expect(g.version).toBe(3);
  expect(await g.boom()).toEqual({ code: ImCode.INTERNAL_ERROR, desc: 'internal error' });
  expect(await g.later()).toEqual({ code: ImCode.INTERNAL_ERROR, desc: 'internal error' });
  expect(await g.fine()).toBe(3);
  // The guard logs the method's name and the error's class name, here 'Error', so the message text
  // must not turn up in any logged argument.
  expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-sig-abc');
});
