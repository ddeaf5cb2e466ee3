import { ImElemType, ImImageType } from '../../../../../platform/im/ImEnums';
import type { ImMessage, ImSoundElem } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import type { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import type { PlayerState } from '../../../utils/SoundPlayer';
import type { Subscription } from '../../../utils/StreamEmitter';

/** The one voice player, as the bubble uses it. */
export interface VoicePlayer {
  initSoundPlayer(): void;
  play(url: string): Promise<void>;
  stop(): void;
  playStateListener(callback: (state: PlayerState) => void): Subscription;
}

export interface SoundElemServices {
  globalModel: Pick<BrevanChatGlobalModel, 'onMessageModified' | 'setLocalCustomInt'>;
  messageService: Pick<BrevanMessageService, 'downloadMessage' | 'getMessageOnlineUrl'>;
  player: VoicePlayer;
}

/** What the row hands the view about its message. */
export interface SoundElemMessage {
  message: ImMessage;
  messageID: string;
  /** 1 once played. */
  localCustomInt?: number;
  chatModel: Pick<ZOVChatSeparateViewModel, 'currentPlayedMsgId' | 'chatTargetId'>;
}

const MIN_WIDTH = 32;
const MAX_WIDTH = 160;

/** The spacer's width for a voice of `duration` seconds: it grows with the length, from 32 to 160. */
export function _getSoundLen(duration: number | null | undefined): number {
  if (!duration || duration <= 2) return MIN_WIDTH;
  const width = duration <= 10 ? duration * 8 + 16 : Math.floor(((duration - 10) * 8) / 0.5) + 96;
  return Math.min(width, MAX_WIDTH);
}

/**
 * The voice view's state: it completes the voice's address when the message has none, starts the voice's
 * download, and plays or stops the voice through the one player. Which bubble plays is the view model's
 * `currentPlayedMsgId`, so two bubbles never both look as if they played.
 */
export class _KRNUIKitSoundElemState {
  stateElement: ImSoundElem | undefined;
  playStateSubscription: Subscription | null = null;
  private _gone = false;

  constructor(
    public props: SoundElemMessage,
    private readonly _services: SoundElemServices,
    private readonly _rebuild: () => void,
  ) {
    this.stateElement = props.message.soundElem;
  }

  get isPlaying(): boolean {
    const { messageID, chatModel } = this.props;
    return messageID !== '' && chatModel.currentPlayedMsgId === messageID;
  }

  initState(): void {
    this.playStateSubscription = this._services.player.playStateListener((state) => {
      if (state.processingState === 'completed') this.props.chatModel.currentPlayedMsgId = '';
    });
    this.downloadMessageDetailAndSave().catch(logFailure('KRNUIKitSoundElem: the voice details'));
  }

  async downloadMessageDetailAndSave(): Promise<void> {
    const { message } = this.props;
    const msgID = message.msgID;
    if (!msgID) return;
    let elem = this.stateElement;
    if (!elem?.url) {
      const answer = await this._services.messageService.getMessageOnlineUrl(msgID);
      const fresh = answer.data?.soundElem;
      if (fresh) {
        this._services.globalModel.onMessageModified({ ...message, soundElem: fresh });
        elem = fresh;
        setTimeout(() => {
          if (this._gone) return;
          this.stateElement = fresh;
          this._rebuild();
        }, 0);
      }
    }
    if (elem?.localUrl) return;
    this._services.messageService
      .downloadMessage(ImImageType.Original, false, ImElemType.Sound, msgID)
      .catch(logFailure('KRNUIKitSoundElem: the download'));
  }

  /** The bubble's tap: stops this voice when it plays, else plays it (once its address is known). */
  _playSound(): void {
    const { player, globalModel } = this._services;
    const { messageID, chatModel, localCustomInt } = this.props;
    const url = this.stateElement?.url;
    // Before the address has come there is nothing to play; the tap is ignored.
    if (!this.isPlaying && !url) return;
    player.initSoundPlayer();
    if (localCustomInt !== 1)
      globalModel
        .setLocalCustomInt(messageID, chatModel.chatTargetId)
        .catch(logFailure('KRNUIKitSoundElem: marking it played'));
    if (this.isPlaying || !url) {
      player.stop();
      chatModel.currentPlayedMsgId = '';
      return;
    }
    player.play(url).catch((e: unknown) => {
      // A refused playback never ends: the bubble must not keep its playing look.
      logFailure('KRNUIKitSoundElem: playing')(e);
      if (chatModel.currentPlayedMsgId === messageID) chatModel.currentPlayedMsgId = '';
    });
    chatModel.currentPlayedMsgId = messageID;
  }

  /** A row leaving the list does not stop its voice; the chat page stops the player when it goes. */
  dispose(): void {
    this._gone = true;
    this.playStateSubscription?.cancel();
    this.playStateSubscription = null;
  }
}
