// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../standin/im/createInProcessIm';
import { startStandin, type Standin } from '../../standin/server';
import { serviceLocator } from '../platform/locator/serviceLocator';
import { toastHost } from '../platform/toast/toastHost';
import { BrevanSelfInfoViewModel } from './business_logic/view_models/BrevanSelfInfoViewModel';
import { Corvessa } from './Corvessa';
import { QuorvelCloudCustomerData } from './customer_service/data/QuorvelCloudCustomerData';
import { QuorvelCloudCustomerConfig } from './customer_service/model/QuorvelCloudCustomerConfig';
import { QuorvelCloudCustomerLogger } from './customer_service/utils/QuorvelCloudCustomerLogger';
import { BrevanCoreServicesImpl } from './data_services/core/BrevanCoreServicesImpl';

/**
 * The part of a recorded span that these tests read.
 */
interface Span {
  name: string;
  attributes: Record<string, unknown>;
}

let standin: Standin;
let im: InProcessIm;

async function spans(): Promise<Span[]> {
  await QuorvelCloudCustomerLogger.instance.forceFlush();
  const res = await fetch(`${standin.url}/__admin/telemetrySpans`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { result: Span[] }).result;
}

const toastTexts = () => toastHost.toasts.map((t) => (t.view as { props: { text: string } }).props.text);

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
  im = createInProcessIm();
  Corvessa.configureTelemetry({ endpoint: `${standin.url}/v1/traces` });
});
afterAll(async () => {
  im.close();
  await standin.close();
});

describe('Corvessa.init against the stand-in IM service', () => {
  it('signs in, fetches the own profile, keeps the config and sends one span per successful sign-in', async () => {
    vi.spyOn(console, 'dir').mockImplementation(() => {});
    const consoleLines: string[] = [];
    // Log output is collected rather than printed, so that the last check can search it for the
    // signature.
    vi.spyOn(console, 'log').mockImplementation(
      (...a: unknown[]) => void consoleLines.push(a.map(String).join(' ')),
    );
    const sig = im.sigFor('alice');
    const config = new QuorvelCloudCustomerConfig({ flag: false });

    const result = await Corvessa.init({ sdkAppID: im.appId, userID: 'alice', userSig: sig, config });

    expect(result.code).toBe(0);
    const selfInfo = serviceLocator.get(BrevanSelfInfoViewModel);
    // The profile may arrive after init has resolved, hence the polling.
    await vi.waitFor(() => expect(selfInfo.loginInfo?.userID).toBe('alice'));
    expect(serviceLocator.get(QuorvelCloudCustomerData).config).toBe(config);
    expect(serviceLocator.get(QuorvelCloudCustomerData).dataCenter).toBe('mainlandChina');

    const sent = await spans();
    expect(sent).toHaveLength(1);
    expect(sent[0].attributes['client.userId']).toBe('alice');
    // The signature is a credential and must show up neither in the span nor in the log.
    expect(JSON.stringify(sent) + consoleLines.join('\n')).not.toContain(sig);
  });

  it('a different user signing in sees none of the previous user’s profile and gets their own', async () => {
    vi.spyOn(console, 'dir').mockImplementation(() => {});
    const selfInfo = serviceLocator.get(BrevanSelfInfoViewModel);
    // Relies on alice still being signed in from the previous test.
    expect(selfInfo.loginInfo?.userID).toBe('alice');
    const reset = vi.fn();
    const leave = serviceLocator.get(BrevanCoreServicesImpl).addUserSwitchListener(reset);
    // Takes the user id at each notification. Anything before the first undefined is cut off
    // below: ['alice', undefined, 'bob'] leaves [undefined, 'bob']. Had the id never been cleared,
    // indexOf would give -1 and the slice just the last entry, failing the comparison.
    const seen: (string | undefined)[] = [];
    const watch = () => seen.push(selfInfo.loginInfo?.userID);
    selfInfo.addListener(watch);

    const result = await Corvessa.init({ sdkAppID: im.appId, userID: 'bob', userSig: im.sigFor('bob') });

    expect(result.code).toBe(0);
    await vi.waitFor(() => expect(selfInfo.loginInfo?.userID).toBe('bob'));
    expect(reset).toHaveBeenCalledOnce();
    // Cleared when the new sign-in starts, then the new user's own profile.
    expect(seen.slice(seen.indexOf(undefined))).toEqual([undefined, 'bob']);
    expect((await spans()).map((s) => s.attributes['client.userId'])).toEqual(['alice', 'bob']);
    selfInfo.removeListener(watch);
    leave();
  });

  it('regression: after several inits an own-profile change reaches the views once', async () => {
    const selfInfo = serviceLocator.get(BrevanSelfInfoViewModel);
    const heard = vi.fn();
    selfInfo.addListener(heard);

    // bob is still signed in, after two inits in this process. Had each init added its own SDK
    // listener, the views would be notified twice.
    im.core.setProfile('bob', { nickName: 'Bobby' });

    // The SDK hands one push to all its listeners at once, so every copy has been heard by then.
    await vi.waitFor(() => expect(selfInfo.loginInfo?.nickName).toBe('Bobby'));
    expect(heard).toHaveBeenCalledOnce();
    selfInfo.removeListener(heard);
  });

  it('an expired signature is refused with 6206, shown as a toast, and sends no span', async () => {
    const consoleLines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...a: unknown[]) => void consoleLines.push(a.map(String).join(' ')),
    );
    // The negative second argument yields a signature that has already expired.
    const sig = im.sigFor('carol', -60);

    const result = await Corvessa.init({ sdkAppID: im.appId, userID: 'carol', userSig: sig });

    expect(result.code).toBe(6206);
    // Polled, as the toast may be shown after init has returned.
    await vi.waitFor(() => expect(toastTexts()).toContain(result.desc));
    expect(consoleLines).toContain(`Error from ZOVKit: ${result.desc}, Code: 6206`);
    expect(await spans()).toHaveLength(2);
    expect(consoleLines.join('\n')).not.toContain(sig);
  });
});
