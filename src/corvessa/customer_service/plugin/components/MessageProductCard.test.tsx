/*
 * Checks the product card's tap and picture handling, and how both cards cope with missing keys.
 * The launcher is replaced by a mock, so no address is really opened and a refusal can be played
 * by resolving to false. The order card shares the picture fallback but must offer nothing to tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import failUrl from '../../assets/fail.svg';
import { MessageOrderCard } from './MessageOrderCard';
import { MessageProductCard } from './MessageProductCard';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('../../../../platform/launcher/launcher', () => ({ openExternal }));

let chat: ChatTestIm;

beforeEach(async () => {
  chat = await startChatTestIm('product-user');
});
afterEach(() => chat.close());

const product = {
  pic: 'https://cdn.example/plan.png',
  header: '债务协商方案',
  desc: '¥0 咨询',
  url: 'https://example.com/p/1',
};
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('MessageProductCard and MessageOrderCard', () => {
  it('opens the product address on a tap and only logs an address the launcher refuses', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MessageProductCard content={product} />);
    fireEvent.click(screen.getByRole('button'));
    // Applies to the next call only, so the first tap succeeds and the second is refused.
    openExternal.mockResolvedValueOnce(false);
    fireEvent.click(screen.getByText('债务协商方案'));
    // Lets the launcher's promise settle, so the refusal is logged before the checks.
    await act(async () => {});
    expect(openExternal.mock.calls).toEqual([['https://example.com/p/1'], ['https://example.com/p/1']]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Could not launch https://example.com/p/1');
  });

  it('shows the failure image when the picture does not load', () => {
    const { container } = render(<MessageProductCard content={product} />);
    expect(pictures(container)).toEqual([product.pic]);
    // The test DOM does not fetch the picture, so the load failure is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(pictures(container)).toEqual([failUrl]);
  });

  it('draws an order card with every key missing: the failure image beside empty lines, and no taps', () => {
    const { container } = render(<MessageOrderCard content={{}} />);
    expect(pictures(container)).toEqual([failUrl]);
    expect(container.querySelectorAll('p')).toHaveLength(3);
    // The anchored pattern demands that there is no text at all, so a missing key must not appear
    // as a word such as "undefined".
    expect(container).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws no product card without its required keys', () => {
    const { container } = render(<MessageProductCard content={{ ...product, url: undefined }} />);
    expect(container).toBeEmptyDOMElement();
  });
});
