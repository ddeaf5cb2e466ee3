// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_IM_SECRET, isLoopbackHost, resolveImSecret } from './imSecret';
import { startStandin } from './server';

// The stubbed variable and the console spy are global, so they would carry over into the next
// test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the IM secret', () => {
  it('regression: says so on start-up when no secret is set', async () => {
    // The public development secret was used silently.
    vi.stubEnv('STANDIN_IM_SECRET', undefined);
    const lines: string[] = [];
    // Start-up messages are collected instead of printed, which is why quiet is left off below.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const standin = await startStandin({ testMode: true });
    // Closed before the assertions, so a failing one leaves no server listening.
    await standin.close();
    expect(lines.some((l) => l.includes('STANDIN_IM_SECRET is not set'))).toBe(true);
    expect(standin.ctx.imSecret).toBe(DEV_IM_SECRET);
  });

  it('regression: refuses the development secret on an address other than loopback', async () => {
    // A 10-year signature for the desk's own account, made with the public secret, was accepted.
    vi.stubEnv('STANDIN_IM_SECRET', undefined);
    // The check throws before a server is created, so the rejected start leaves nothing to close.
    await expect(startStandin({ host: '0.0.0.0', quiet: true })).rejects.toThrow(/STANDIN_IM_SECRET/);
    // The same host is accepted once the secret differs from the development one.
    const standin = await startStandin({ host: '0.0.0.0', quiet: true, imSecret: 'a-real-secret' });
    await standin.close();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The environment is passed in as an object, so no stubbing is needed here.
  it('takes the given secret before the environment', () => {
    expect(resolveImSecret('given', { STANDIN_IM_SECRET: 'env' })).toEqual({
      secret: 'given',
      isDefault: false,
    });
    expect(resolveImSecret(undefined, { STANDIN_IM_SECRET: 'env' })).toEqual({
      secret: 'env',
      isDefault: false,
    });
  });
});
