/*
 * Checks which addresses the launcher accepts and that openExternal acts on that answer before it
 * touches the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLaunchable, openExternal } from './launcher';

describe('launcher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['tel:400-000-0000', true],
    ['tel:+8613800000000', true],
    ['tel:123;ext', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['wapx://open', false],
    ['ftp://host/file', false],
    ['intent://scan#Intent;end', false],
    ['', false],
  ])('%s launchable: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('refuses without opening anything and reports a blocked pop-up', async () => {
    // Null is what window.open gives for a blocked pop-up. Both calls below answer false, so the
    // spy's record is what tells a refusal from a block.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await openExternal('https://example.com')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank');
  });
});
