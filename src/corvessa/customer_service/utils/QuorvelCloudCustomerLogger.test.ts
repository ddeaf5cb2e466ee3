// @vitest-environment node
import { trace } from '@opentelemetry/api';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { QuorvelCloudCustomerLogger } from './QuorvelCloudCustomerLogger';

let standin: Standin;

async function admin(name: string): Promise<unknown> {
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { result: unknown }).result;
}

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterAll(() => standin.close());

describe('QuorvelCloudCustomerLogger', () => {
  it('reportLogin before init sets the logger up once and delivers one span without the signature', async () => {
    // The logger also prints each span through a console exporter, which writes with console.dir;
    // this keeps the test output quiet.
    vi.spyOn(console, 'dir').mockImplementation(() => {});
    const logger = QuorvelCloudCustomerLogger.instance;
    // Has to precede reportLogin, which initialises the logger itself; later settings are ignored.
    logger.configure({ endpoint: `${standin.url}/v1/traces`, tenantId: 'tenant-t' });
    const setGlobal = vi.spyOn(trace, 'setGlobalTracerProvider');

    logger.reportLogin(1400000001, 'user_a', 'SECRET-SIG-123');
    // Does nothing by now, which the single setGlobalTracerProvider call below confirms.
    logger.init();
    // The batch processor holds spans back, so the server would have none yet without this flush.
    await logger.forceFlush();

    expect(setGlobal).toHaveBeenCalledTimes(1);
    const spans = (await admin('telemetrySpans')) as {
      name: string;
      attributes: Record<string, unknown>;
      resource: Record<string, unknown>;
      tenantHeader: string;
    }[];
    // Two processors see the span, but only the OTLP exporter sends it to the server.
    expect(spans).toHaveLength(1);
    expect(spans[0].name).toBe('Login to Customer UIKit');
    expect(spans[0].attributes).toMatchObject({
      'client.module': 'CustomerClient',
      'client.platform': 'Android',
      'client.sdkAppId': '1400000001',
      'client.userId': 'user_a',
      'client.version': '2.4.0',
      'log.message': 'Quorvel Cloud Customer loginWithSdkAppID: 1400000001, userID: user_a',
    });
    // One tenantId setting feeds both the resource attribute and the request header.
    expect(spans[0].resource['zuvel.tenant.id']).toBe('tenant-t');
    expect(spans[0].tenantHeader).toBe('tenant-t');
    // Searches everything returned, so the signature may not appear under any key.
    expect(JSON.stringify(spans)).not.toContain('SECRET-SIG-123');
  });
});
