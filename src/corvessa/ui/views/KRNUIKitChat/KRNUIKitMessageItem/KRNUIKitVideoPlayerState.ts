import type { LocalFileStore } from '../../../../../platform/files/LocalFileStore';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import type { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { ownVideoPaths } from './KRNUIKitVideoElemState';

export enum CurrentVideoType {
  local = 'local',
  online = 'online',
}

export interface CurrentVideoInfo {
  /** A local file path or an address. */
  source: string;
  type: CurrentVideoType;
  /** Width / height. */
  ratio: number;
}

export interface VideoPlayerServices {
  messageService: Pick<BrevanMessageService, 'getMessageOnlineUrl'>;
  files: Pick<LocalFileStore, 'exists'>;
}

/** A portrait 9:16 picture: the shape assumed while the real one is unknown. */
export const DEFAULT_VIDEO_RATIO = 0.5625;

const logTag = 'KRNUIKitVideoPlayer';

/** Download addresses carry signatures: only the address without its query is logged. */
const withoutQuery = (url: string) => url.split('?')[0];

/**
 * Finds what the player plays: the own file being sent, the own picked file, the downloaded copy, the
 * message's address, else the address the IM service gives now. A file that has gone falls through to the
 * next source.
 */
export class KRNUIKitVideoPlayerState {
  constructor(
    private readonly _message: ImMessage,
    private readonly _isSending: boolean,
    private readonly _services: VideoPlayerServices,
  ) {}

  console(text: string): void {
    outputLogger.d(`${logTag}, ${text}`);
  }

  async getMessageInfo(): Promise<CurrentVideoInfo | null> {
    const message = this._message;
    if (message.elemType !== ImElemType.Video) {
      this.console('The component received a non-video message parameter. please check');
      this.console('has no view video source. please check');
      return null;
    }
    const elem = message.videoElem;
    const { files } = this._services;
    const { videoPath } = ownVideoPaths(message, elem);
    if (this._isSending && videoPath !== '') {
      this.console('view sending message video path');
      if (files.exists(videoPath))
        return { source: videoPath, type: CurrentVideoType.local, ratio: DEFAULT_VIDEO_RATIO };
    }
    const ratio =
      elem?.snapshotWidth && elem.snapshotHeight
        ? elem.snapshotWidth / elem.snapshotHeight
        : DEFAULT_VIDEO_RATIO;
    if (videoPath !== '' && files.exists(videoPath)) {
      this.console('video: local video path exists');
      return { source: videoPath, type: CurrentVideoType.local, ratio };
    }
    const localVideoUrl = elem?.localVideoUrl ?? '';
    if (localVideoUrl !== '' && files.exists(localVideoUrl)) {
      this.console('video: local url exists');
      return { source: localVideoUrl, type: CurrentVideoType.local, ratio };
    }
    if (elem?.videoUrl) {
      this.console(`video: online url ${withoutQuery(elem.videoUrl)}`);
      return { source: elem.videoUrl, type: CurrentVideoType.online, ratio };
    }
    const answer = await this._services.messageService.getMessageOnlineUrl(message.msgID ?? '');
    const online = answer.data?.videoElem?.videoUrl;
    if (online) {
      this.console(`view video online url ${withoutQuery(online)}`);
      return { source: online, type: CurrentVideoType.online, ratio };
    }
    this.console('has no view video source. please check');
    return null;
  }
}
