// Draws the desk's short video (a sun crossing hills, 3 s) frame by frame and encodes it with Debian's
// ffmpeg as VP9 WebM, with its first frame as the snapshot; the same scene, 4 s long, is the backend's
// landing video (H.264 MP4). Run once; the files are committed.
//   npx tsx scripts/makeDeskVideo.ts   (needs `apt-get install ffmpeg`)
import { spawnSync } from 'node:child_process';

const WIDTH = 640;
const HEIGHT = 360;
const FPS = 24;
const OUT = 'standin/desk/media';

type Rgb = [number, number, number];

function frame(t: number): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  const sunX = WIDTH * (0.15 + 0.7 * t);
  const sunY = HEIGHT * (0.45 - 0.25 * Math.sin(Math.PI * t));
  const cloudX = WIDTH * (0.9 - 0.5 * t);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const far = HEIGHT * 0.58 + Math.sin((x + t * 60) / 70) * 22;
      const near = HEIGHT * 0.72 + Math.sin((x + t * 160) / 40) * 14 + Math.sin(x / 13) * 3;
      const sun = Math.hypot(x - sunX, y - sunY);
      const cloud =
        Math.hypot((x - cloudX) / 2.4, y - HEIGHT * 0.2) < 18 ||
        Math.hypot(x - cloudX - 24, y - HEIGHT * 0.17) < 20;
      let rgb: Rgb;
      if (y > near) rgb = [52, 140 - (y - near) / 3, 78];
      else if (y > far) rgb = [96, 168 - (y - far) / 4, 120];
      else if (sun < 34) rgb = [255, 212, 96];
      else if (cloud) rgb = [250, 250, 252];
      else {
        const glow = Math.max(0, 1 - sun / 160) * 40;
        rgb = [110 + (y / HEIGHT) * 110 + glow, 170 + (y / HEIGHT) * 50 + glow / 2, 240];
      }
      const at = (y * WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.max(0, Math.min(255, Math.round(rgb[c])));
    }
  }
  return pixels;
}

const framesOf = (seconds: number) =>
  Buffer.concat(Array.from({ length: FPS * seconds }, (_, i) => frame(i / (FPS * seconds - 1))));
const raw = ['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', '-'];
const run = (frames: Buffer, args: string[]) => {
  const r = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], {
    input: frames,
    stdio: ['pipe', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.status}`);
};
const desk = framesOf(3);
run(desk, [
  ...raw,
  '-c:v',
  'libvpx-vp9',
  '-b:v',
  '0',
  '-crf',
  '38',
  '-pix_fmt',
  'yuv420p',
  '-an',
  `${OUT}/desk_video.webm`,
]);
run(desk, [...raw, '-frames:v', '1', `${OUT}/desk_video_snapshot.png`]);
run(framesOf(4), [
  ...raw,
  '-c:v',
  'libx264',
  '-crf',
  '30',
  '-pix_fmt',
  'yuv420p',
  '-movflags',
  '+faststart',
  '-an',
  'standin/static/v7.mp4',
]);
