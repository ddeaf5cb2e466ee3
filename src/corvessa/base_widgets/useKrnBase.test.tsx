/*
 * Checks the hook that gives each chat view its theme, core services and notice channel, and the
 * error boundary that reports render failures over that same channel. Set-up registers a real core
 * service and theme model in the service locator, and the core's callback collects notices in an
 * array. Components rendered with React then change the theme, raise a notice or throw. Time is
 * faked, so a notice reaches the array only once a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../data_services/core/BrevanCoreServicesImpl';
import { ChatNotice } from '../data_services/core/ChatNotice';
import { ChatNoticeType } from '../data_services/core/ChatNoticeType';
import { defaultChatTheme } from './ChatTheme';
import { ChatThemeViewModel } from './ChatThemeViewModel';
import { KRNUIKitErrorBoundary } from './KRNUIKitErrorBoundary';
import { useKrnBase } from './useKrnBase';

let core: BrevanCoreServicesImpl;
let theme: ChatThemeViewModel;
let notices: ChatNotice[];

beforeEach(() => {
  // Faked before the core service exists, so the delay it puts on notices can be stepped by the
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  serviceLocator.reset();
  core = new BrevanCoreServicesImpl();
  notices = [];
  core.onCallback = (n) => notices.push(n);
  // Both services must be registered before a test renders, because the hook fetches them from the
  // locator on its first render and keeps those instances.
  serviceLocator.register(BrevanCoreServicesImpl, core);
  theme = new ChatThemeViewModel();
  serviceLocator.register(ChatThemeViewModel, theme);
});

afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

describe('useKrnBase', () => {
  it('redraws with the new theme and hands notices to the listener 500 ms later', async () => {
    // Carries the hook's callback out of the component, so the test can raise a notice outside
    // rendering.
    let raise!: (n: ChatNotice) => void;
    function View() {
      const { theme: t, core: c, onKRNCallback } = useKrnBase();
      raise = onKRNCallback;
      return <p>{`${t.primaryColor}/${c === core}`}</p>;
    }
    render(<View />);
    expect(screen.getByText(`${defaultChatTheme.primaryColor}/true`)).toBeInTheDocument();
    act(() => {
      theme.theme = { ...defaultChatTheme, primaryColor: 'orange' };
    });
    expect(screen.getByText('orange/true')).toBeInTheDocument();
    // The same theme again is no change: nothing is told to redraw.
    const heard = vi.fn();
    theme.addListener(heard);
    const current = theme.theme;
    theme.theme = current;
    expect(heard).not.toHaveBeenCalled();

    raise(new ChatNotice({ type: ChatNoticeType.INFO, infoText: 'hello' }));
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices.map((n) => n.infoText)).toEqual(['hello']);
  });
});

describe('KRNUIKitErrorBoundary', () => {
  function Row({ bad, text }: { bad: boolean; text: string }) {
    if (bad) throw new Error('malformed messageReply');
    return <p>{text}</p>;
  }

  it('confines a throwing row, raises one UI_ERROR notice with the stack, and tries again for a new key', async () => {
    // React logs errors that a boundary catches, so the expected throw would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <>
        <KRNUIKitErrorBoundary resetKey="m1" fallback={<p>gone</p>}>
          <Row bad text="first" />
        </KRNUIKitErrorBoundary>
        <KRNUIKitErrorBoundary resetKey="m2">
          <Row bad={false} text="second" />
        </KRNUIKitErrorBoundary>
      </>,
    );
    expect(screen.getByText('gone')).toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(500);
    expect(notices).toHaveLength(1);
    expect(notices[0].type).toBe(ChatNoticeType.UI_ERROR);
    expect(notices[0].stackTrace).toContain('malformed messageReply');
    expect(notices[0].stackTrace).toContain('Row');

    view.rerender(
      <KRNUIKitErrorBoundary resetKey="m1-edited" fallback={<p>gone</p>}>
        <Row bad={false} text="first again" />
      </KRNUIKitErrorBoundary>,
    );
    expect(screen.getByText('first again')).toBeInTheDocument();
  });
});
