/*
 * Renders the video component with the browser's media methods replaced by mocks and checks how it
 * handles its playback controller. Each test collects the controllers handed out, and loading is
 * imitated by dispatching media events on the controller's element. From there the tests follow
 * the life of one controller: handed over at once, played when ready, paused and resumed by taps,
 * and disposed on unmount. Refused autoplay and a failed load are covered as cases that must not
 * raise an error or end the loading display.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VideoPlaybackController } from './VideoPlaybackController';
import { vexavideoVC } from './vexavideoVC';

/**
 * Browsers reject play() with an error of this name when autoplay is not permitted. The name is
 * set by hand because a plain Error would carry the name Error.
 */
const notAllowed = () => Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' });

let play: MockInstance<() => Promise<void>>;
let pause: MockInstance<() => void>;

// Mocked on the prototype so that elements created later by a controller are covered too. By
// default play succeeds at once and load does nothing, so readiness has to be signalled by the
// test.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

/**
 * With strict set, the same element is wrapped in StrictMode, which in development runs mount
 * effects a second time.
 */
function renderVideo(strict = false) {
  const received: VideoPlaybackController[] = [];
  const video = createElement(vexavideoVC, {
    videoUrl: 'http://127.0.0.1:1/static/v7.mp4',
    aspectRatio: 16 / 9,
    // Every handover is kept, not just the last, so a test can count how many controllers were
    // made.
    onController: (c) => received.push(c),
  });
  const view = render(strict ? createElement(StrictMode, null, video) : video);
  // A function, so it is evaluated when called and not while the list may still be empty.
  const controller = () => received[received.length - 1];
  const ready = async () => {
    await act(async () => {
      // Stands in for the browser's report that the first frame is available. The async act around
      // it also lets the promise returned by play settle.
      controller().element.dispatchEvent(new Event('loadeddata'));
    });
  };
  return { ...view, received, controller, ready };
}

describe('vexavideoVC', () => {
  it('hands over its controller before the video has loaded and shows the cradle meanwhile', () => {
    const { controller } = renderVideo();
    expect(controller()).toBeInstanceOf(VideoPlaybackController);
    expect(controller().isInitialized).toBe(false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The tap layer belongs to the ready state, so a video that is still loading offers nothing to
    // tap.
    expect(screen.queryByTestId('video-tap-layer')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it('regression: under StrictMode one controller is made, handed over and loaded', async () => {
    // The controller was made in a mount effect, so a development remount loaded the video twice.
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    // Readiness is signalled once only, on the newest controller; the checks below then require it
    // to be the sole one, still alive and attached to the page.
    const { received, ready, container } = renderVideo(true);
    await ready();
    expect(received).toHaveLength(1);
    expect(received[0].isDisposed).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.querySelector('video')).toBe(received[0].element);
  });

  // Play counts run on: one call comes from the automatic start, so resuming makes it two, while
  // pause stays at one.
  it('plays by itself when ready; the first tap pauses and the second resumes', async () => {
    const { controller, ready, container } = renderVideo();
    await ready();
    expect(container.querySelector('video')).toBe(controller().element);
    expect(play).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('video-tap-layer'));
    expect(pause).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('video-tap-layer'));
    expect(play).toHaveBeenCalledTimes(2);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // A failed load looks like one still in progress: the progress display simply remains.
  it('keeps the cradle when the video cannot be loaded', async () => {
    const { controller } = renderVideo();
    await act(async () => {
      controller().element.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Both rows expect two calls: one with sound, refused, and one muted. In the second row the
  // muted call is refused as well, and a count of 2 rules out a third attempt.
  it.each([
    ['starts muted when sound is refused', [notAllowed()], { muted: true, plays: 2 }],
    [
      'stays paused behind its controls when even muted playback is refused',
      [notAllowed(), notAllowed()],
      { muted: true, plays: 2 },
    ],
  ])('%s, without an error', async (_name, refusals, expected) => {
    // Queues one refusal per entry, used up in order; once the queue is empty play succeeds again.
    // With one refusal the first call fails and the second works.
    for (const refusal of refusals) play.mockImplementationOnce(() => Promise.reject(refusal));
    const errors = vi.spyOn(console, 'error');
    const { controller, ready } = renderVideo();
    await ready();
    // Gives the rejections and the muted retry another round to settle before counting.
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(expected.plays);
    expect(controller().element.muted).toBe(expected.muted);
    // Native controls are expected in both rows, so the user can unmute or start the video by
    // hand.
    expect(controller().element.controls).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('disposes its controller when it goes', async () => {
    const { controller, ready, unmount } = renderVideo();
    await ready();
    // Held before the unmount so that the same object can be examined afterwards.
    const c = controller();
    unmount();
    // Disposal is not required to happen within the unmount call itself, so pending work gets a
    // chance to run first.
    await act(async () => {});
    expect(c.isDisposed).toBe(true);
    // The element must lose its source as well, not just be marked as disposed through the
    // controller's flag.
    expect(c.element.getAttribute('src')).toBeNull();
  });
});
