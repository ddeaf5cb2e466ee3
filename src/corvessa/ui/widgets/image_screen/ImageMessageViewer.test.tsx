/*
 * Renders a markdown message card beside a navigator host and checks the gallery that a click on
 * one of its pictures opens. The card and the host share no props: the gallery's route goes
 * through the module-wide `appNavigator`, which the host draws. Setup starts a test chat and stubs
 * browser features jsdom lacks; teardown resets the navigator, timers and globals so nothing leaks
 * into the next test. The markdown view is preloaded, so pictures can be queried straight after
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyMarkdownView } from '../../../../platform/markdown/LazyMarkdownView';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { MessageCustomerService } from '../../../customer_service/plugin/components/MessageCustomerService';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';

// The markdown card's pictures open the gallery in a zoom route over the chat.

let chat: ChatTestIm;
beforeEach(async () => {
  chat = await startChatTestIm('gallery-user');
  // jsdom has no media queries, and the carousel reads its breakpoints through them.
  const noMatch = {
    matches: false,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  };
  vi.stubGlobal('matchMedia', () => noMatch);
  // Nor observers: the carousel watches its slides with them.
  class Unobserving {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Unobserving);
  vi.stubGlobal('ResizeObserver', Unobserving);
});
afterEach(() => {
  // The navigator outlives a test, so a gallery left open by the first test would otherwise still
  // be there in the second. `act` lets React apply the removal.
  act(() => appNavigator.reset());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  chat.close();
});

/**
 * Four pictures with three distinct addresses: the last repeats the first, which tells a picture's
 * place in the card from its page in the gallery.
 */
const MARKDOWN =
  '![a](https://img.test/a.png) ![b](https://img.test/b.png) ![c](https://img.test/c.png) ![a](https://img.test/a.png)';

function drawCard() {
  render(
    <>
      <NavigatorHost navigator={appNavigator} home={<p>the chat</p>} />
      <MessageCustomerService
        message={makeCustomerServiceMessage({ src: '30', content: MARKDOWN })}
        sendMessage={async () => null}
      />
    </>,
  );
}

const viewer = () => document.querySelector<HTMLElement>('[data-image-message-viewer]');

// Drawn as once its code has come.
beforeAll(() => LazyMarkdownView.preload());

describe('ImageMessageViewer from the markdown card', () => {
  it('opens at the tapped picture, one page per distinct picture, in a zoom route over the chat', () => {
    drawCard();
    const pictures = screen.getAllByRole('img');
    fireEvent.click(pictures[2]);
    expect(document.querySelector('[data-route="imageMessageViewer"]')?.getAttribute('data-route-kind')).toBe(
      'zoom',
    );
    expect(viewer()!.dataset.currentIndex).toBe('2');
    const pages = [...document.querySelectorAll('[data-gallery-page]')].map((p) =>
      p.getAttribute('data-gallery-page'),
    );
    expect(pages).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']);
    expect(screen.getByText('the chat')).toBeInTheDocument();
  });

  it('a repeated picture opens on its first entry; a tap closes the gallery', () => {
    drawCard();
    // The fourth picture has index 3 in the card, but its address is the first page's, so the
    // gallery opens at 0.
    fireEvent.click(screen.getAllByRole('img')[3]);
    expect(viewer()!.dataset.currentIndex).toBe('0');
    // Switched on after the gallery has opened, so that the wait following the tap can be stepped
    // by hand.
    vi.useFakeTimers();
    const probe = document.querySelector<HTMLImageElement>(
      '[data-gallery-page="https://img.test/a.png"] img',
    )!;
    // jsdom does not load the picture, so its natural size is defined by hand before the load
    // event is fired. Only then is the gesture box looked up and tapped.
    Object.defineProperty(probe, 'naturalWidth', { value: 300 });
    Object.defineProperty(probe, 'naturalHeight', { value: 200 });
    fireEvent.load(probe);
    const page = document.querySelector<HTMLElement>(
      '[data-gallery-page="https://img.test/a.png"] [data-gestured-image]',
    )!;
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 20, clientY: 20, button: 0 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 20, clientY: 20 });
    act(() => void vi.advanceTimersByTime(300));
    expect(viewer()).toBeNull();
    // One entry remains, the home page: the tap closed the gallery and nothing beneath it.
    expect(appNavigator.entries).toHaveLength(1);
  });
});
