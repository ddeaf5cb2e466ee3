import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';

export type DetailRecord = Record<string, unknown>;

/** What the application form is opened with. */
export interface TaPostMsVCArgs {
  /** The video detail record the caller came from; may be empty, then it is requested by `videoId`. */
  detailData: DetailRecord | null | undefined;
  videoId: string;
  /** The caller's player, paused before the user is routed on. */
  playerController?: VideoPlaybackController | null;
  /** Opened from the landing page: the routing never pops this form, its closing step replaces the stack. */
  fromLanding: boolean;
}
