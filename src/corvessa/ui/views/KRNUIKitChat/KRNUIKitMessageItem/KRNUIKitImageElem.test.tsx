/*
 * Draws the image bubble in a chat scope beside a navigator host and checks what the user meets:
 * the downloads it starts, the picture's address and box, the viewer a tap opens, and the recovery
 * from a failed picture. The bubble is found by its accessible name and the viewer by its route
 * attribute. The navigator is shared between the tests, so it is reset after each one; a viewer
 * left open would otherwise still be there for the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType, ImImageType } from '../../../../../platform/im/ImEnums';
import type { ImImage, ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../platform/navigation/NavigatorHost';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { KRNUIKitImageElem } from './KRNUIKitImageElem';

let chat: ChatTestIm;

// The bubble's accessible name goes through `localizedText`, so the lookup by "[图片]" depends on
// this language.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('image-user');
});
afterEach(() => {
  act(() => appNavigator.reset());
  chat.close();
});

/**
 * The sizes share one shape and one `localUrl`; only the type number in `uuid` and `url` tells
 * them apart, so the address ending in 2.png is the small size.
 */
const sizes = (localUrl?: string): ImImage[] =>
  [ImImageType.Original, ImImageType.Big, ImImageType.Small].map((type) => ({
    type,
    uuid: `u${type}`,
    width: 400,
    height: 200,
    url: `https://media.test/${type}.png`,
    localUrl,
  }));

const imageMessage = (over: Partial<ImMessage> = {}) =>
  makeMessage({
    elemType: ImElemType.Image,
    textElem: undefined,
    imageElem: { imageList: sizes() },
    ...over,
  });

function draw(message: ImMessage) {
  return renderInChatScope((model) => (
    <>
      <NavigatorHost navigator={appNavigator} home={<p>the chat</p>} />
      <KRNUIKitImageElem
        message={message}
        isShowJump={false}
        clearJump={() => {}}
        isShowMessageReaction={false}
        chatModel={model}
      />
    </>
  ));
}

const bubble = () => screen.getByRole('button', { name: '[图片]' });
const viewer = () => document.querySelector('[data-route="imageScreen"]');

describe('KRNUIKitImageElem', () => {
  it('starts its downloads once, also under StrictMode, without waiting for them', async () => {
    // The spy must be in place before the draw, because the downloads start in the bubble's
    // effect. No size has a `localUrl` here, so all three are asked for.
    const download = vi.spyOn(serviceLocator.get(BrevanMessageService), 'downloadMessage');
    draw(imageMessage());
    await waitFor(() => expect(download).toHaveBeenCalledTimes(3));
    expect(download.mock.calls.map((c) => c[0])).toEqual([
      ImImageType.Big,
      ImImageType.Small,
      ImImageType.Original,
    ]);
  });

  it('draws the small address in a box of its shape, and a tap opens the viewer over the chat', async () => {
    draw(imageMessage());
    const picture = bubble().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://media.test/2.png');
    expect(bubble().style.aspectRatio).toBe('2');
    // jsdom's 1024 × 768 window is the desktop form factor: at most 0.4 of the bubble's width (0.5 on a phone).
    expect(isDesktopFormFactor()).toBe(true);
    // 400 / 200 gives a ratio of 2, so the height limit of 256 allows a width of 256 * 2 = 512px.
    expect(bubble().style.width).toBe('min(calc(var(--krn-bubble-max-width, 100vw) * 0.4), 512px)');
    fireEvent.click(bubble());
    await waitFor(() => expect(viewer()).not.toBeNull());
    expect(viewer()!.getAttribute('data-route-kind')).toBe('seeThroughPage');
    expect(viewer()!.querySelector('[data-zoom-status] img')?.getAttribute('src')).toBe(
      'https://media.test/2.png',
    );
    expect(screen.getByText('the chat')).toBeInTheDocument();
  });

  it('draws a downloaded size from the device and opens the viewer on that file', async () => {
    const path = 'blob:http://localhost/downloaded-original#/o.png';
    // Added before the draw, so that the first render can already find the file and choose the
    // local source.
    localFileStore.add(path);
    draw(imageMessage({ imageElem: { imageList: sizes(path) } }));
    await waitFor(() => expect(bubble().querySelector('img')?.getAttribute('src')).toBe(path));
    fireEvent.click(bubble());
    await waitFor(() =>
      expect(viewer()?.querySelector('[data-zoom-status] img')?.getAttribute('src')).toBe(path),
    );
  });

  it('shows the placeholder when there is no address at all, and takes no tap', () => {
    // With neither a local file nor an address the choice is the placeholder, which is drawn
    // without the button around it; hence the null lookup by role below.
    const noAddress = sizes().map((i) => ({ ...i, url: '' }));
    const { container } = draw(imageMessage({ imageElem: { imageList: noAddress } }));
    expect(container.querySelector('[data-image-placeholder]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '[图片]' })).toBeNull();
  });

  it('regression: a tap on a failed picture loads it again and does not close the chat', async () => {
    // The error frame's tap popped the current route, which is the chat page itself.
    const pop = vi.spyOn(appNavigator, 'pop');
    const { container } = draw(imageMessage());
    // The failure is stored for attempt 0. The frame's tap moves on to attempt 1, which no longer
    // matches, so a new picture element is mounted.
    fireEvent.error(bubble().querySelector('img')!);
    const frame = container.querySelector('[data-image-error]')!;
    expect(frame).not.toBeNull();
    // The frame stops this click from reaching the bubble around it, whose own handler would open
    // the viewer.
    fireEvent.click(frame);
    expect(pop).not.toHaveBeenCalled();
    expect(viewer()).toBeNull();
    expect(appNavigator.entries).toHaveLength(1);
    expect(container.querySelector('[data-image-error]')).toBeNull();
    expect(bubble().querySelector('img')?.getAttribute('src')).toBe('https://media.test/2.png');
  });
});
