/*
 * Draws the video bubble beside a navigator host in a chat scope and checks what it shows and what
 * a tap opens over the chat. Messages come from one default with overrides, and the tests reach
 * the viewer by clicking the bubble. The navigator is shared by the whole module, so it is reset
 * after each test, and the test IM is started and closed around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../platform/navigation/NavigatorHost';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { KRNUIKitVideoElem } from './KRNUIKitVideoElem';

let chat: ChatTestIm;

// The queries below match Chinese labels, so the language has to be set before anything is drawn.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('video-user');
});
afterEach(() => {
  act(() => appNavigator.reset());
  chat.close();
});

/**
 * The merge is shallow: a `videoElem` in `over` replaces the whole default element. Passing only
 * `snapshotUrl` therefore leaves the message without a `videoUrl`.
 */
const videoMessage = (over: Partial<ImMessage> = {}) =>
  makeMessage({
    elemType: ImElemType.Video,
    textElem: undefined,
    videoElem: {
      duration: 75,
      snapshotWidth: 200,
      snapshotHeight: 100,
      snapshotUrl: 'https://media.test/s.png',
      videoUrl: 'https://media.test/v.mp4',
    },
    ...over,
  });

/**
 * The bubble opens its viewer through `appNavigator`, so the host must be mounted too for the
 * pushed page to appear.
 */
function draw(message: ImMessage) {
  return renderInChatScope((model) => (
    <>
      <NavigatorHost navigator={appNavigator} home={<p>the chat</p>} />
      <KRNUIKitVideoElem
        message={message}
        isShowJump={false}
        clearJump={() => {}}
        isShowMessageReaction={false}
        chatModel={model}
      />
    </>
  ));
}

const bubble = () => screen.getByRole('button', { name: '[视频]' });

describe('KRNUIKitVideoElem', () => {
  it('shows the snapshot in its shape with the play mark and the duration; a tap opens the player over the chat', async () => {
    draw(videoMessage());
    // 200 / 100 from the default snapshot size gives the ratio 2.
    expect(bubble().style.aspectRatio).toBe('2');
    expect(bubble().querySelector('img')!.getAttribute('src')).toBe('https://media.test/s.png');
    expect(bubble().querySelector('[data-video-play]')).not.toBeNull();
    expect(bubble()).toHaveTextContent('1:15');
    fireEvent.click(bubble());
    // The player finds its source through a promise, so the video element is not there right after
    // the click.
    const video = await waitFor(() => {
      const v = document.querySelector('[data-video-screen] video');
      expect(v).not.toBeNull();
      return v as HTMLVideoElement;
    });
    expect(video.getAttribute('src')).toBe('https://media.test/v.mp4');
    expect(video).toHaveAttribute('controls');
    expect(video.loop).toBe(false);
    expect(screen.getByText('the chat')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(document.querySelector('[data-video-screen]')).toBeNull());
  });

  it('a video with risky content shows "Risk Video" ("风险视频") and never a player', async () => {
    draw(videoMessage({ hasRiskContent: true, videoElem: { duration: 0 } }));
    // A duration of 0 draws no label, so the bubble holds no digit.
    expect(bubble()).not.toHaveTextContent(/\d/);
    fireEvent.click(bubble());
    await screen.findByText('风险视频');
    expect(document.querySelector('[data-video-screen] video')).toBeNull();
  });

  it('regression: a failing source lookup is caught and leaves the player empty', async () => {
    // The lookup's failure went unhandled.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(serviceLocator.get(BrevanMessageService), 'getMessageOnlineUrl').mockRejectedValue(
      new Error('down'),
    );
    // Without a `videoUrl` or a local file, the player has to ask the service, and that call
    // rejects here.
    draw(videoMessage({ videoElem: { snapshotUrl: 'https://media.test/s.png' } }));
    fireEvent.click(bubble());
    await waitFor(() =>
      expect(debug.mock.calls.map((c) => String(c[0]))).toContain('Video initialization error: Error: down'),
    );
    expect(document.querySelector('[data-video-player="empty"]')).not.toBeNull();
  });
});
