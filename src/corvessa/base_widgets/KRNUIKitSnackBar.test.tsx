/*
 * Tests the snack bar through the mounted overlay, using fake timers, and then through links that
 * fail to open. The tests share the one snackBarModel, so it is hidden after each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../platform/i18n/i18n';
import { LinkUtils } from '../ui/utils/LinkUtils';
import { KRNUIKitSnackBar, KRNUIKitSnackBarOverlay } from './KRNUIKitSnackBar';
import { SNACK_BAR_MS, snackBarModel } from './snackBarModel';

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  act(() => snackBarModel.hide());
  vi.useRealTimers();
});

describe('KRNUIKitSnackBar', () => {
  it('shows a text in the overlay, a newer text replaces it, and it goes after its time', async () => {
    render(<KRNUIKitSnackBarOverlay />);
    act(() => KRNUIKitSnackBar.show('one'));
    expect(screen.getByRole('alert')).toHaveTextContent('one');
    // One second of the first text's time is left when the second replaces it. The second must
    // still be there 1 ms before its own full time, so the first text's timer may not hide it.
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1000));
    act(() => KRNUIKitSnackBar.show('two'));
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1));
    expect(screen.getByRole('alert')).toHaveTextContent('two');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('alert')).toBeNull();
    // The host element of the self-made root is absent, because an overlay was already mounted.
    expect(document.querySelector('[data-chat-snack-bar]')).toBeNull();
  });

  it('is where a link that cannot be opened ends up', async () => {
    render(<KRNUIKitSnackBarOverlay />);
    // A null return is how window.open reports a blocked window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await act(() => LinkUtils.launchURL('https://blocked.example'));
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开URL');
    act(() => snackBarModel.hide());
    await act(() => LinkUtils.launchURL('wapx://launch'));
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开URL');
  });
});
