import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useKeyboardInset } from '../../../../../platform/keyboard/keyboardInset';
import { useSoftKeyboardVisible } from '../../../../../platform/keyboard/useSoftKeyboardVisible';
import { useSafeAreaBottomInset } from '../../../../../platform/layout/useSafeAreaBottomInset';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useViewState } from '../../../../../platform/viewState/useViewState';
import addIcon from '../../../../assets/images/add.svg';
import faceIcon from '../../../../assets/images/face.svg';
import keyboardIcon from '../../../../assets/images/keyboard.svg';
import replyClearIcon from '../../../../assets/images/reply_clear.svg';
import voiceIcon from '../../../../assets/images/voice.svg';
import { BrevanSettingModel } from '../../../../business_logic/view_models/BrevanSettingModel';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { emojiCodeOf, type CustomEmojiFace } from '../../../utils/EmojiUtil';
import { MessageUtils } from '../../../utils/MessageUtils';
import { OptimizeUtils } from '../../../utils/OptimizeUtils';
import { PERMISSION_MICROPHONE } from '../../../utils/permissionTexts';
import { Permissions } from '../../../utils/Permissions';
import { EmojiTextField } from './EmojiTextField';
import type { _InputTextFieldState } from './InputTextFieldState';
import styles from './KRNUIKitTextFieldLayoutNarrow.module.css';
import { ActionType, type KRNUIKitInputTextFieldController } from './KRNUIKitInputTextFieldController';
import { MorePanel } from './MorePanel';
import type { MorePanelConfig } from './MorePanelConfig';
import { _getBottomHeight } from './narrowBottomHeight';
import { SendSoundMessage } from './SendSoundMessage';
import { StickerPanel } from './StickerPanel';
import { useLatest } from '../../../../../platform/viewState/useLatest';

/**
 * Counted from the last keystroke, since each one restarts the timer.
 */
const TEXT_DEBOUNCE_MS = 80;
/**
 * Transition times of the bottom area: this one while the keyboard counts as shown, the next one
 * otherwise, closing included.
 */
const KEYBOARD_MOVE_MS = 200;
const PANEL_MOVE_MS = 340;

export interface KRNUIKitTextFieldLayoutNarrowProps {
  field: _InputTextFieldState;
  model: ZOVChatSeparateViewModel;
  /**
   * Of the requests it carries, the bar acts on hideAllPanel alone.
   */
  controller: KRNUIKitInputTextFieldController;
  morePanelConfig: MorePanelConfig;
  customEmojiFaces: readonly CustomEmojiFace[];
  isUseVixPackage: boolean;
  /** Offers the voice toggle and the hold-to-talk button. */
  voiceInputOn: boolean;
}

interface NarrowBarState {
  moreOpen: boolean;
  /** While the text is empty the add button shows in place of the send button. */
  addShown: boolean;
  /**
   * Whatever opens this panel closes the more panel and the other way round, so at most one of the
   * two flags is set.
   */
  emojiOpen: boolean;
  /** The hold-to-talk button stands in place of the text field. */
  voiceMode: boolean;
  /**
   * What the bar expects of the keyboard, not what is measured: a tap sets it while the inset may
   * still be 0.
   */
  keyboardShown: boolean;
  /**
   * The highest bottom safe-area inset met so far; null only until the first render has read one.
   */
  largestBottomInset: number | null;
}

const _voiceToggleFailed = logFailure('KRNUIKitTextFieldLayoutNarrow: the voice toggle');

/**
 * A press on a button would otherwise move the focus out of the text field and fold the keyboard.
 * Handlers that do want it folded call blurField themselves.
 */
const keepFocus = (e: MouseEvent) => e.preventDefault();
/** Taps on the bar's own space keep its panels open. */
const keepToBar = (e: MouseEvent) => e.stopPropagation();

function RepliedMessage({ model }: { model: ZOVChatSeparateViewModel }) {
  const replied = model.repliedMessage;
  if (!replied) return null;
  return (
    <div className={styles.reply}>
      <span className={styles.replyText}>
        {`${MessageUtils.getDisplayName(replied)}:${MessageUtils.getAbstractMessage(replied)}`}
      </span>
      <button
        type="button"
        className={styles.replyClear}
        aria-label={localizedText('取消回复')}
        onClick={() => {
          model.repliedMessage = null;
        }}
      >
        <img src={replyClearIcon} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

/** The phone's input bar: the text field, the emoji toggle and the add or send button, over the keyboard or a panel. */
export function KRNUIKitTextFieldLayoutNarrow(props: KRNUIKitTextFieldLayoutNarrowProps) {
  const { field, model, controller } = props;
  const text = field.textEditingController;
  useNotifier(model);
  useNotifier(text);
  const [s, setState] = useViewState<NarrowBarState>(() => ({
    moreOpen: false,
    addShown: true,
    emojiOpen: false,
    voiceMode: false,
    keyboardShown: false,
    largestBottomInset: null,
  }));
  const [settings] = useState(() => serviceLocator.get(BrevanSettingModel));
  const keyboardInset = useKeyboardInset();
  const safeInset = useSafeAreaBottomInset();
  if (safeInset > (s.largestBottomInset ?? -1)) s.largestBottomInset = safeInset;
  const keyboardVisible = useSoftKeyboardVisible();
  const fieldBox = useRef<HTMLDivElement>(null);
  const focusOnReturn = useRef(false);
  const lastUserText = useRef(text.text);
  const textTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [rememberKeyboard] = useState(() =>
    OptimizeUtils.debounce<number>((height) => (settings.keyboardHeight = height)),
  );

  const blurField = () => {
    const el = fieldBox.current?.querySelector<HTMLElement>('[role="textbox"]');
    if (el && document.activeElement === el) el.blur();
  };

  const setSendButton = () => {
    const empty = text.text === '';
    if (empty && !s.addShown) setState((b) => (b.addShown = true));
    else if (!empty && s.addShown) setState((b) => (b.addShown = false));
  };

  const hideAllPanel = () => {
    blurField();
    if (!s.keyboardShown && !s.moreOpen && !s.emojiOpen) return;
    setState((b) => {
      b.keyboardShown = false;
      b.moreOpen = false;
      b.emojiOpen = false;
    });
  };

  const latest = useLatest({ hideAllPanel, setSendButton });

  useEffect(() => {
    const onRequest = () => {
      if (controller.requestedAction === ActionType.hideAllPanel) latest.current.hideAllPanel();
    };
    // A change the user did not type (an emoji, a send, a draft) sets the button at once.
    const onText = () => {
      if (text.text !== lastUserText.current) latest.current.setSendButton();
    };
    controller.addListener(onRequest);
    text.addListener(onText);
    return () => {
      controller.removeListener(onRequest);
      text.removeListener(onText);
      if (textTimer.current !== null) clearTimeout(textTimer.current);
      rememberKeyboard.cancel();
    };
  }, [controller, text, rememberKeyboard, latest]);

  // The watcher's answer counts when it changes; the toggles set the flag in between.
  const reportedVisible = useRef(keyboardVisible);
  useEffect(() => {
    if (reportedVisible.current === keyboardVisible) return;
    reportedVisible.current = keyboardVisible;
    setState((b) => {
      if (b.keyboardShown !== keyboardVisible) b.keyboardShown = keyboardVisible;
    });
  }, [keyboardVisible, setState]);

  useEffect(() => {
    if (s.keyboardShown && keyboardInset !== 0) rememberKeyboard(keyboardInset);
  }, [s.keyboardShown, keyboardInset, rememberKeyboard]);

  const onChanged = (typed: string) => {
    lastUserText.current = typed;
    if (textTimer.current !== null) clearTimeout(textTimer.current);
    textTimer.current = setTimeout(() => {
      textTimer.current = null;
      const now = text.text;
      latest.current.setSendButton();
      field._handleAtText(model);
      field._handleSendEditStatus(now, true);
      if (now === '') field._handleSoftKeyBoardDelete();
    }, TEXT_DEBOUNCE_MS);
  };

  const openEmojiPanel = () => {
    field._onCursorChange();
    const closing = s.emojiOpen;
    if (closing) field.focusField();
    else blurField();
    setState((b) => {
      b.keyboardShown = closing;
      b.moreOpen = false;
      b.voiceMode = false;
      b.emojiOpen = !closing;
    });
    field.goDownBottom();
  };

  const openMore = () => {
    const opening = !s.moreOpen;
    if (opening) {
      blurField();
      field._setCurrentCursor(null);
    }
    setState((b) => {
      b.keyboardShown = false;
      b.emojiOpen = false;
      b.voiceMode = false;
      b.moreOpen = opening;
    });
    field.goDownBottom();
  };

  /** The microphone is asked for both ways; only with it does the mode change. */
  const toggleVoice = async () => {
    const leaving = s.voiceMode;
    setState((b) => (b.keyboardShown = leaving));
    if (!(await Permissions.checkPermission(PERMISSION_MICROPHONE))) return;
    setState((b) => {
      b.emojiOpen = false;
      b.moreOpen = false;
      b.voiceMode = !leaving;
    });
    if (leaving) focusOnReturn.current = true;
  };

  const onFieldTap = () => {
    setState((b) => {
      b.keyboardShown = true;
      b.emojiOpen = false;
      b.moreOpen = false;
    });
    field.goDownBottom();
  };

  const onSend = () => {
    field.onSubmitted();
    if (text.text === '') setState((b) => (b.addShown = true));
  };

  const withSendButton =
    <A extends unknown[]>(edit: (...args: A) => void) =>
    (...args: A) => {
      edit(...args);
      latest.current.setSendButton();
    };

  useEffect(() => {
    // Back from voice mode, the field that came back takes the focus.
    if (s.voiceMode || !focusOnReturn.current) return;
    focusOnReturn.current = false;
    field.focusField();
  }, [s.voiceMode, field]);

  const height = _getBottomHeight({
    keyboardShown: s.keyboardShown,
    keyboardInset,
    rememberedKeyboardHeight: settings.keyboardHeight,
    panelOpen: s.moreOpen || s.emojiOpen,
    textLength: text.text.length,
    largestBottomInset: s.largestBottomInset,
  });

  return (
    <div className={styles.bar} onClick={keepToBar} data-testid="input-bar">
      <RepliedMessage model={model} />
      <div className={styles.row}>
        {props.voiceInputOn && (
          <button
            type="button"
            className={styles.icon}
            aria-label={localizedText(s.voiceMode ? '键盘' : '语音')}
            onMouseDown={keepFocus}
            onClick={() => toggleVoice().catch(_voiceToggleFailed)}
          >
            <img src={s.voiceMode ? keyboardIcon : voiceIcon} alt="" width={35} height={35} />
          </button>
        )}
        <div className={styles.fieldBox} ref={fieldBox}>
          {s.voiceMode ? (
            <SendSoundMessage
              conversationID={field.conversationID}
              conversationType={field.conversationType}
              goDownBottom={() => field.goDownBottom()}
            />
          ) : (
            <EmojiTextField
              controller={text}
              isUseVixPackage={props.isUseVixPackage}
              customEmojiStickerList={props.customEmojiFaces}
              label={localizedText('输入消息')}
              onChanged={onChanged}
              onTap={onFieldTap}
              onBackspace={(current) => field._onDeleteText(current)}
              focusRef={(focus) => (field.focusField = focus)}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.icon}
          aria-label={localizedText(s.emojiOpen ? '键盘' : '表情')}
          onMouseDown={keepFocus}
          onClick={openEmojiPanel}
        >
          <img src={s.emojiOpen ? keyboardIcon : faceIcon} alt="" width={35} height={35} />
        </button>
        {s.addShown ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={localizedText('更多')}
            onMouseDown={keepFocus}
            onClick={openMore}
          >
            <img src={addIcon} alt="" width={35} height={35} />
          </button>
        ) : (
          <button type="button" className={styles.send} onMouseDown={keepFocus} onClick={onSend}>
            {localizedText('发送')}
          </button>
        )}
      </div>
      <div
        className={styles.bottom}
        style={{ height, transitionDuration: `${s.keyboardShown ? KEYBOARD_MOVE_MS : PANEL_MOVE_MS}ms` }}
        data-testid="input-bottom-area"
      >
        {s.emojiOpen && (
          <StickerPanel
            sets={field.stickerSets}
            onEmoji={withSendButton((char: string) => field._addStickerToText(char))}
            onCustomEmoji={withSendButton((name: string) => field._addStickerToText(emojiCodeOf(name)))}
            onDelete={withSendButton(() => field._deleteStickerFromText())}
            onSend={withSendButton(() => field._onEmojiSubmitted())}
            onCustomFace={(position, path) => field._onCustomEmojiFaceSubmitted(position, path)}
          />
        )}
        {s.moreOpen && !s.emojiOpen && (
          <MorePanel
            receiverID={field.conversationID}
            conversationType={field.conversationType}
            morePanelConfig={props.morePanelConfig}
            model={model}
          />
        )}
      </div>
    </div>
  );
}
