/*
 * Connects the hold gesture to the recorder and sends the finished recording as a voice message.
 * The gesture hook calls `SendSoundMessageState`, which holds the recording flag, volume, caption
 * and overlay visibility and calls back to redraw, notify or send. The component supplies those
 * callbacks and draws what the state says, with the overlay in a portal on the document body.
 * After a successful send the chat is scrolled to its bottom.
 */
import { useReducer } from 'react';
import { createPortal } from 'react-dom';
import { useHoldToTalkGestures } from '../../../../../platform/gestures/useHoldToTalkGestures';
import { logFailure } from '../../../../../platform/log/logFailure';
import { useLatest } from '../../../../../platform/viewState/useLatest';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import micIcon from '../../../../assets/images/voice_mic.svg';
import volumeIcon from '../../../../assets/images/voice_volume.svg';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import type { ConvType } from '../../../../business_logic/view_models/ConvType';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import { useChatThemeModel, useChatViewModel } from '../../../controller/chatScopeContexts';
import { MessageUtils } from '../../../utils/MessageUtils';
import { Permissions } from '../../../utils/Permissions';
import { SoundPlayer } from '../../../utils/SoundPlayer';
import styles from './SendSoundMessage.module.css';
import { SendSoundMessageState } from './SendSoundMessageState';

/**
 * Sending and the permission check fail at different moments, so each has its own label in the
 * log.
 */
const _sendFailed = logFailure('SendSoundMessage: the voice message');
const _permissionFailed = logFailure('SendSoundMessage: the microphone');

export interface SendSoundMessageProps {
  conversationID: string;
  conversationType: ConvType;
  goDownBottom: () => void;
}

/** The recording overlay: the microphone, the level gauge and the caption. */
function RecordingOverlay({ volume, caption }: { volume: number; caption: string }) {
  // Keeps the gauge between a tenth and full height: a volume of 0 gives 0.1 and 6 pixels, 0.5
  // gives 30, and 1.7 is cut to 1 and gives 60.
  const shown = Math.min(1, Math.max(0.1, volume));
  return (
    <div className={styles.overlay} data-testid="voice-overlay">
      <div className={styles.box}>
        <div className={styles.gauges}>
          <img className={styles.mic} src={micIcon} alt="" width={50} height={60} />
          <span className={styles.gauge} style={{ height: shown * 60 }} data-volume={shown}>
            <img src={volumeIcon} alt="" width={50} height={60} />
          </span>
        </div>
        <span className={styles.caption}>{caption}</span>
      </div>
    </div>
  );
}

/** Hold to talk: the voice mode's button in place of the text field. */
export function SendSoundMessage({ conversationID, conversationType, goDownBottom }: SendSoundMessageProps) {
  const model = useChatViewModel();
  const theme = useChatThemeModel();
  const { onKRNCallback } = useKrnBase();
  // The state is a plain object whose changes React does not see, so raising this counter is what
  // makes a change visible. The number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state's callbacks are created apart from later renders. Reading the props through this
  // holder makes a send use the current conversation and scroll function, not those of the first
  // render.
  const latest = useLatest({ goDownBottom, conversationID, conversationType });
  const state = useOwnedState(
    () =>
      new SendSoundMessageState({
        recorder: SoundPlayer,
        checkPermission: (n) => Permissions.checkPermission(n),
        now: Date.now,
        // Turns the state's plain text hints into notices of the information kind, so the state
        // needs no knowledge of the notice classes.
        notify: (infoText) => onKRNCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText })),
        log: (line) => outputLogger.i(line),
        // Called with the length and path of a recording. The scroll waits for the send to
        // resolve; if the send or the scroll fails, the error is logged and does not reach the
        // gesture.
        sendSoundMessage: (duration, path) => {
          MessageUtils.handleMessageError(
            model.sendSoundMessage(
              latest.current.conversationID,
              latest.current.conversationType,
              duration,
              path,
            ),
          )
            .then(() => latest.current.goDownBottom())
            .catch(_sendFailed);
        },
        redraw,
      }),
  );
  // Passes the pointer's height together with the window height, read at the time of the event, so
  // the state can judge the position on the current screen, even after a resize.
  const gestures = useHoldToTalkGestures({
    // The one step here that returns a promise, so a rejection has to be caught on the spot.
    onTapDown: () => state.onTapDown().catch(_permissionFailed),
    onLongPressStart: () => state.onLongPressStart(),
    onLongPressMove: (y) => state.onLongPressMove(y, window.innerHeight),
    onLongPressEnd: (y) => state.onLongPressEnd(y, window.innerHeight),
    onLongPressCancel: () => state.onLongPressCancel(),
  });
  return (
    <>
      <div
        className={state.recording ? `${styles.button} ${styles.recording}` : styles.button}
        role="button"
        tabIndex={0}
        {...gestures}
      >
        {localizedText('按住说话')}
      </div>
      {state.overlayShown &&
        createPortal(
          <ChatThemeVariables theme={theme}>
            <RecordingOverlay volume={state.volume} caption={state.caption} />
          </ChatThemeVariables>,
          document.body,
        )}
    </>
  );
}
