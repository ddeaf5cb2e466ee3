// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ImCode } from '../../../src/platform/im/ImCode';
import { ImLogLevel } from '../../../src/platform/im/ImEnums';
import { ImSdk } from '../../../src/platform/im/ImSdk';
import { memoryImFileAccess } from '../../../src/platform/im/memoryImFileAccess';
import { inProcessImTransport } from '../../im/inProcessImTransport';
import { imServiceFor } from '../../im/imService';
import { STANDIN_IM_APP_ID } from '../../im/signature';
import { startStandin, type Standin } from '../../server';

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

const api = async (path: string, params: Record<string, unknown>) => {
  const res = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await res.json()) as { code: number; data: Record<string, string> | null };
};

it('regression: deleting the account ends its sessions and its IM signatures stop working', async () => {
  // A signature stayed good for its whole seven days after "login/zhuXiao".
  const token = await createSession();
  // Both tokens belong to the same user. Only the first one is sent with the deletion, so the 501
  // for this one shows that every session of the user ends.
  const other = await createSession();
  const sig = (await api('vqa/im_chat/getSig', { token })).data!.sig;
  // The client talks to the core that imServiceFor gives for this server's context. The deletion
  // route asks for its core the same way, so the deletion reaches this client.
  const sdk = new ImSdk({
    transport: inProcessImTransport(imServiceFor(standin.ctx).core),
    files: memoryImFileAccess(),
  });
  await sdk.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, {});
  // Signing in before the deletion proves that the signature was good, so the later refusal can
  // only come from the deletion.
  expect((await sdk.signIn('user_deleted', sig)).code).toBe(0);
  expect((await api('login/zhuXiao', { token })).code).toBe(200);
  expect((await api('vqa/im_chat/getSig', { token: other })).code).toBe(501);
  // Gives the event loop one turn, so work the deletion has queued for the connected client can
  // run before its user is read.
  await new Promise((r) => setTimeout(r, 0));
  expect((await sdk.currentUserId()).data).toBe('');
  // A new client has no state from the first sign-in, so its result depends on the old signature
  // alone.
  const again = new ImSdk({
    transport: inProcessImTransport(imServiceFor(standin.ctx).core),
    files: memoryImFileAccess(),
  });
  await again.initialize(STANDIN_IM_APP_ID, ImLogLevel.Debug, {});
  expect((await again.signIn('user_deleted', sig)).code).toBe(ImCode.SIGNATURE_INVALID);
  sdk.shutdown();
  again.shutdown();
});

/**
 * The default user must be the one passed to signIn, since getSig signs for the token's user.
 */
async function createSession(userId = 'user_deleted'): Promise<string> {
  const res = await fetch(`${standin.url}/__admin/createSession`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { result: { token: string } }).result.token;
}
