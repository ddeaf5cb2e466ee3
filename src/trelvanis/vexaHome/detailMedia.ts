import { outsideText } from '../config/outsideText';

/** The video and introduction picture of a detail answer; empty texts while there is none or it has no video. */
export function detailMedia(detail: Record<string, unknown> | null): {
  videofile: string;
  introduce: string;
} {
  const video = detail?.['video'];
  const map = video !== null && typeof video === 'object' ? (video as Record<string, unknown>) : {};
  return { videofile: outsideText(map['videofile']), introduce: outsideText(map['introduce_image']) };
}
