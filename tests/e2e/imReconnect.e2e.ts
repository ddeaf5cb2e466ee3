import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, logInToApp, openDevChat, sendDevText, startRig } from './driver';

// The desk chat open on the dev page while the IM line drops: what came meanwhile, and a send whose
// answer the drop cut off.

let rig: AppRig;

beforeEach(async () => {
  rig = await startRig();
});
afterEach(() => rig?.close());

interface Sessions {
  online: number;
}

interface Sent {
  message: { msgID?: string; textElem?: { text?: string } };
}

const DESK = '@customer_service_account';

/**
 * Resolves once the service counts exactly one online session for the user; none, or two at once,
 * keeps it polling until the 15 seconds run out.
 */
async function reconnected(userID: string): Promise<void> {
  await expect
    .poll(async () => (await rig.admin<Sessions>('im.sessions', { userID })).online, { timeout: 15_000 })
    .toBe(1);
}

describe('the open chat across a dropped line', () => {
  it('shows the 5 texts the desk sent while the line was down once the SDK has reconnected', async () => {
    const { page } = rig;
    await logInToApp(rig, '13800138051');
    await openDevChat(rig);
    const userID = await greetDesk(rig);
    await rig.admin('im.dropConnection', { userID });
    for (let i = 1; i <= 5; i++) await rig.admin('im.desk.send', { userID, data: `断线时第${i}条` });
    await reconnected(userID);
    for (let i = 1; i <= 5; i++)
      await page.getByText(`断线时第${i}条`, { exact: true }).waitFor({ timeout: 15_000 });
    // Counted only after all five texts have appeared, so a message delivered twice gives a 2
    // here.
    const counts = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => page.getByText(`断线时第${i}条`, { exact: true }).count()),
    );
    expect(counts).toEqual([1, 1, 1, 1, 1]);
  });

  it('regression: a send cut off by a drop shows as one sent row, with one copy at the desk', async () => {
    // The service stored the send and pushed it to the new session, while the row had turned failed: the
    // list showed it delivered and failed, also after reopening.
    const { page } = rig;
    // Must be set up before the login: Playwright reports a socket only when it opens, so a later
    // listener would miss it. Both the operation name and the text are required, which keeps other
    // frames from resolving it.
    const sendSeen = new Promise<void>((resolve) => {
      page.on('websocket', (ws) =>
        ws.on('framesent', (f) => {
          if (
            typeof f.payload === 'string' &&
            f.payload.includes('"msg.send"') &&
            f.payload.includes('慢慢发')
          )
            resolve();
        }),
      );
    });
    await logInToApp(rig, '13800138052');
    await openDevChat(rig);
    const userID = await greetDesk(rig);
    await rig.admin('im.delay', { op: 'msg.send', ms: 3000 });
    await sendDevText(page, '慢慢发');
    // The frame must have left the page before the drop; otherwise the test would cover an unsent
    // message instead of an unanswered one.
    await sendSeen;
    await rig.admin('im.dropConnection', { userID });
    // With the delay back at 0, a send after the reconnect is not held for 3 seconds.
    await rig.admin('im.delay', { op: 'msg.send', ms: 0 });
    // Matches by text and not by msgID, so a resend stored under a new ID would count as a second
    // copy.
    const copies = async () =>
      (await rig.admin<Sent[]>('im.sent', { userID, to: DESK })).filter(
        (s) => s.message.textElem?.text === '慢慢发',
      ).length;
    await expect.poll(copies, { timeout: 15_000 }).toBe(1);
    await reconnected(userID);
    const rows = page.getByText('慢慢发', { exact: true });
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: '发送失败' }).count()).toBe(0);
    // Opening the chat again checks the row a second time, apart from the state the first list
    // held.
    await openDevChat(rig);
    await page.getByText('慢慢发', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('慢慢发', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '发送失败' }).count()).toBe(0);
    expect(await copies()).toBe(1);
  });
});
