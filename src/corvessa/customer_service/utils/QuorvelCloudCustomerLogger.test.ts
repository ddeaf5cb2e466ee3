// @vitest-environment node
import { trace } from '@opentelemetry/api';
import { BasicTracerProvider, InMemorySpanExporter } from '@opentelemetry/sdk-trace-base';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { customerSpanProcessors } from './customerTracing';
import { QuorvelCloudCustomerLogger } from './QuorvelCloudCustomerLogger';

/**
 * One server serves the whole file; it keeps the spans it receives, and the first test reads them
 * back through `admin`.
 */
let standin: Standin;

/**
 * Posts an empty JSON object to the named admin route and unwraps the "result" of the answer; the
 * caller casts it to the shape it expects.
 */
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
    vi.spyOn(console, 'dir').mockImplementation(() => {});
    const logger = QuorvelCloudCustomerLogger.instance;
    // Has to precede `reportLogin`, which runs `init` itself; after that `configure` returns
    // without changing the endpoint or tenant.
    logger.configure({ endpoint: `${standin.url}/v1/traces`, tenantId: 'tenant-t' });
    const setGlobal = vi.spyOn(trace, 'setGlobalTracerProvider');

    logger.reportLogin(1400000001, 'user_a', 'SECRET-SIG-123');
    logger.init();
    // `reportSpan` has already queued its callback on the tracing promise that `forceFlush`
    // awaits, so the span has ended before the flush pushes it out of the batch processor.
    await logger.forceFlush();

    // The provider is registered while the tracing is built, so one call shows that the second
    // `init` built nothing anew.
    expect(setGlobal).toHaveBeenCalledTimes(1);
    const spans = (await admin('telemetrySpans')) as {
      name: string;
      attributes: Record<string, unknown>;
      resource: Record<string, unknown>;
      tenantHeader: string;
    }[];
    expect(spans).toHaveLength(1);
    expect(spans[0].name).toBe('Login to Customer UIKit');
    // A partial match: the environment and language attributes are also sent but not compared. The
    // numeric app id arrives as text.
    expect(spans[0].attributes).toMatchObject({
      'client.module': 'CustomerClient',
      'client.platform': 'Android',
      'client.sdkAppId': '1400000001',
      'client.userId': 'user_a',
      'client.version': '2.4.0',
      'log.message': 'Quorvel Cloud Customer loginWithSdkAppID: 1400000001, userID: user_a',
    });
    // The tenant id travels twice, as a resource attribute and as a request header.
    expect(spans[0].resource['zuvel.tenant.id']).toBe('tenant-t');
    expect(spans[0].tenantHeader).toBe('tenant-t');
    expect(JSON.stringify(spans)).not.toContain('SECRET-SIG-123');
  });
});

describe('customerSpanProcessors', () => {
  it.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
  ])(
    'regression: %s prints %i span(s) on the console, and exports each',
    async (_name, development, printed) => {
      // Release builds printed every span, user id included, on the console.
      const dir = vi.spyOn(console, 'dir').mockImplementation(() => {});
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const exporter = new InMemorySpanExporter();
      const provider = new BasicTracerProvider({
        spanProcessors: customerSpanProcessors(exporter, development),
      });
      provider.getTracer('t').startSpan('one').end();
      await provider.forceFlush();
      expect(exporter.getFinishedSpans()).toHaveLength(1);
      // Counts both console methods, so the sum holds whichever one the console exporter prints
      // with.
      expect(dir.mock.calls.length + log.mock.calls.length).toBe(printed);
      dir.mockRestore();
      log.mockRestore();
    },
  );
});
