import { Capacitor } from '@capacitor/core';
import { localFileStore } from '../files/LocalFileStore';

const PROBE_TIMEOUT_MS = 10_000;

/** An address a media element can load a path from. */
function playableAddress(path: string): string {
  if (/^(blob|data|https?):/.test(path) || !Capacitor.isNativePlatform()) return path;
  return Capacitor.convertFileSrc(path);
}

/** A hidden, muted video element on the path; answers what `ready` makes of it, or null on failure or time-out. */
function withVideo<T>(
  path: string,
  event: 'loadedmetadata' | 'seeked',
  ready: (video: HTMLVideoElement) => T | Promise<T>,
): Promise<T | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = event === 'seeked' ? 'auto' : 'metadata';
    let settled = false;
    const finish = (value: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), PROBE_TIMEOUT_MS);
    video.addEventListener('error', () => finish(null));
    if (event === 'seeked')
      video.addEventListener('loadeddata', () => (video.currentTime = 0.1), { once: true });
    video.addEventListener(
      event,
      () => {
        Promise.resolve(ready(video)).then(finish, () => finish(null));
      },
      { once: true },
    );
    video.src = playableAddress(path);
  });
}

/** A video's length in seconds, or null when it cannot be played. */
export function readVideoDuration(path: string): Promise<number | null> {
  return withVideo(path, 'loadedmetadata', (video) =>
    Number.isFinite(video.duration) ? video.duration : null,
  );
}

/** The size of a w × h frame fitted into a square of `maxSide`, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Writes an early frame of the video as a JPEG of at most maxSide × maxSide; answers the path written, or null. */
export function writeVideoThumbnail(
  videoPath: string,
  targetPath: string,
  maxSide: number,
): Promise<string | null> {
  return withVideo(videoPath, 'seeked', async (video) => {
    const { width, height } = fittedSize(video.videoWidth || 1, video.videoHeight || 1, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (!jpeg) return null;
    return (await localFileStore.writeFile(targetPath, jpeg)) ? targetPath : null;
  });
}
