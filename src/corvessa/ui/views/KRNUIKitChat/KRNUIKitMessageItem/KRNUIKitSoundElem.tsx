/*
 * Draws a voice message and hands its taps to a state object that talks to the shared player.
 * Which bubble is playing is not kept here: it is the view model's currentPlayedMsgId compared
 * with this bubble's id, so starting one voice turns another idle. Redraws come from two places, a
 * change in that comparison and the state's rebuild callback once a missing address has arrived.
 * Props are copied into the state on each draw, before the playing flag is read.
 */
import { useReducer } from 'react';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { useNotifierSelector } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import playingIcon from '../../../../assets/images/play_voice_receive.svg';
import voiceIcon from '../../../../assets/images/voice_receive.svg';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { localizedText } from '../../../../i18n/localizedText';
import { SoundPlayer } from '../../../utils/SoundPlayer';
import { type ElementViewProps, type TextPadding } from './ElementViewProps';
import { ClearJumpTiming, useJumpHighlight } from './JumpHighlight';
import { KRNUIKitMessageReactionShowPanel } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionShowPanel';
import { _getSoundLen, _KRNUIKitSoundElemState, type SoundElemServices } from './KRNUIKitSoundElemState';
import { SenderVoiceAnimationWidget } from './SenderVoiceAnimationWidget';
import bubble from './MessageBubble.module.css';
import styles from './KRNUIKitSoundElem.module.css';

export interface KRNUIKitSoundElemProps extends ElementViewProps {
  /**
   * Compared with currentPlayedMsgId. An empty id never counts as playing, because the view model
   * uses the empty string for "nothing plays".
   */
  messageID: string;
  isFromSelf: boolean;
  /** 1 once played. */
  localCustomInt?: number;
  textPadding?: TextPadding | null;
}

/**
 * Pixels on every side when the row gives no padding.
 */
const DEFAULT_PADDING = 10;

/**
 * A function, so the services are looked up when a state is built and not when the module loads,
 * which may be before they are registered.
 */
const soundElemServices = (): SoundElemServices => ({
  globalModel: serviceLocator.get(BrevanChatGlobalModel),
  messageService: serviceLocator.get(BrevanMessageService),
  player: SoundPlayer,
});

/**
 * A voice message: a bubble as wide as the voice is long, with its seconds and a speaker that moves while
 * it plays. A tap plays it through the one player, or stops it.
 */
export function KRNUIKitSoundElem(props: KRNUIKitSoundElemProps) {
  const { message, messageID, isFromSelf, localCustomInt, textPadding, chatModel } = props;
  // Only a way to force a redraw: the counter's value is unused, but each call changes it. The
  // state needs this because its stateElement is a plain field that React does not watch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useOwnedState(
    () =>
      new _KRNUIKitSoundElemState(
        { message, messageID, localCustomInt, chatModel },
        soundElemServices(),
        rebuild,
      ),
    (s) => s.initState(),
  );
  // The state outlives a single draw. Without this line its tap handler would go on using the
  // first draw's id and played mark, and could mark a voice as played again.
  state.props = { message, messageID, localCustomInt, chatModel };
  // The result is not used; the call is here for its redraw. When play moves from voice A to voice
  // B, the answer flips for those two bubbles and stays the same for the rest.
  useNotifierSelector(chatModel, (m) => m.currentPlayedMsgId === messageID);
  const isShining = useJumpHighlight(props, ClearJumpTiming.atStart);
  const isPlaying = state.isPlaying;
  // A voice without a sound element shows 0 seconds and gets the minimum spacer of 32 px.
  const duration = state.stateElement?.duration ?? 0;
  // Built once and placed first in an own bubble, last in a received one. A 10 s voice gives 10 *
  // 8 + 16 = 96 px.
  const spacer = <span className={styles.spacer} style={{ width: _getSoundLen(duration) }} />;
  const classes = [bubble.bubble, isFromSelf ? bubble.self : bubble.other, styles.voice];
  if (isShining) classes.push(bubble.highlighted);
  const padding = textPadding
    ? `${textPadding.vertical}px ${textPadding.horizontal}px`
    : `${DEFAULT_PADDING}px`;
  // Own bubbles animate the speaker through a widget, while received ones swap between two images.
  return (
    <div
      className={classes.join(' ')}
      style={{ padding }}
      role="button"
      aria-label={localizedText('[语音]')}
      data-playing={isPlaying}
      data-highlighted={isShining}
      onClick={() => state._playSound()}
    >
      <span className={styles.row}>
        {isFromSelf ? (
          <>
            {spacer}
            <span>{`''${duration} `}</span>
            <SenderVoiceAnimationWidget isPlaying={isPlaying} />
          </>
        ) : (
          <>
            <img
              className={styles.icon}
              src={isPlaying ? playingIcon : voiceIcon}
              alt=""
              data-voice-icon={isPlaying ? 'playing' : 'idle'}
            />
            <span>{` ${duration}''`}</span>
            {spacer}
          </>
        )}
      </span>
      {/* a tap on a reaction is the reaction's, not a play */}
      <span className={styles.reactions} onClick={(event) => event.stopPropagation()}>
        <KRNUIKitMessageReactionShowPanel
          message={props.message}
          isShowMessageReaction={props.isShowMessageReaction}
        />
      </span>
    </div>
  );
}
