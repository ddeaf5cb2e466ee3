/*
 * Draws the wide input bar and turns its events into calls on the shared field state, the view
 * model and `WideBarActions`. Typed text lives in the field's text controller; the debounced
 * `onChanged` passes it on, and Enter goes straight to `field.onSubmitted`. A single overlay slot
 * holds either the emoji panel or the shade, so the two cannot show together, and it is drawn
 * through a portal on the document body. Control clicks carry an anchor taken from the button,
 * which places the emoji panel. Rejected control actions end in one shared log handler.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { localFiles } from '../../../../../platform/files/localFiles';
import { logFailure } from '../../../../../platform/log/logFailure';
import { mediaPicker } from '../../../../../platform/media/mediaPicker';
import { writeVideoThumbnail } from '../../../../../platform/media/videoProbe';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useViewState } from '../../../../../platform/viewState/useViewState';
import cancelIcon from '../../../../assets/images/cancel_circle.svg';
import sendFaceIcon from '../../../../assets/images/svg/send_face.svg';
import sendFileIcon from '../../../../assets/images/svg/send_file.svg';
import sendImageIcon from '../../../../assets/images/svg/send_image.svg';
import sendVideoIcon from '../../../../assets/images/svg/send_video.svg';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import { useChatThemeModel } from '../../../controller/chatScopeContexts';
import { emojiCodeOf, type CustomEmojiFace } from '../../../utils/EmojiUtil';
import { MessageUtils } from '../../../utils/MessageUtils';
import { ZOVKitDragArea } from '../../../widgets/ZOVKitDragArea';
import {
  ANCHOR_RISE,
  emojiPanelPosition,
  type AnchorOffset,
  type DesktopControlBarItem,
} from './DesktopControlBarItem';
import { EmojiTextField } from './EmojiTextField';
import type { _InputTextFieldState } from './InputTextFieldState';
import { ActionType, type KRNUIKitInputTextFieldController } from './KRNUIKitInputTextFieldController';
import styles from './KRNUIKitTextFieldLayoutWide.module.css';
import { StickerPanel } from './StickerPanel';
import { WideBarActions, type WideBarPlatform } from './wideBarActions';

/**
 * The quiet time after the last change before the text is processed: with changes at 0 and 50 ms,
 * the work runs once, at about 130 ms.
 */
const TEXT_DEBOUNCE_MS = 80;

/**
 * `field` is shared state and not just input: the layout writes `fieldWidth` and `focusField` back
 * to it.
 */
export interface KRNUIKitTextFieldLayoutWideProps {
  field: _InputTextFieldState;
  model: ZOVChatSeparateViewModel;
  controller: KRNUIKitInputTextFieldController;
  customEmojiFaces: readonly CustomEmojiFace[];
}

/** The one overlay of the bar: the floating emoji panel at a place, or the grey shade. */
type Overlay = { kind: 'emoji'; at: AnchorOffset } | { kind: 'shade' } | null;

/**
 * The parts of the platform that need nothing from a component, built once when the module loads.
 * `notify` is left out because it needs the callback from `useKrnBase`; the component adds it.
 */
const devicePlatform: Omit<WideBarPlatform, 'notify'> = {
  picker: mediaPicker(),
  writeVideoThumbnail,
  temporaryDirectory: () => localFiles.temporaryDirectory(),
  log: (line) => outputLogger.i(line),
};

/**
 * Click handlers are not awaited by anyone, so a rejected action has to be caught here or it would
 * become an unhandled rejection.
 */
const _tapFailed = logFailure('KRNUIKitTextFieldLayoutWide: a control');

/**
 * Has no subscription of its own: it follows `repliedMessage` because the bar listens to the model
 * and redraws this strip with itself.
 */
function RepliedMessage({ model }: { model: ZOVChatSeparateViewModel }) {
  const replied = model.repliedMessage;
  if (!replied) return null;
  return (
    <div className={styles.reply}>
      <span className={styles.replyLabel}>{localizedText('回复 ')}</span>
      <span className={styles.replyName}>{MessageUtils.getDisplayName(replied)}</span>
      <span className={styles.replyAbstract}>{`: ${MessageUtils.getAbstractMessage(replied)}`}</span>
      <button
        type="button"
        className={styles.replyCancel}
        aria-label={localizedText('取消回复')}
        onClick={() => {
          // Clearing the model's value is all that ends the reply; the strip draws nothing once it
          // reads null.
          model.repliedMessage = null;
        }}
      >
        <img src={cancelIcon} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

/**
 * Keeps clicks in the bar from reaching click handlers of its React ancestors. React events bubble
 * along the component tree, so clicks in the portalled panel and shade pass through here too,
 * although their elements sit under the body.
 */
const keepToBar = (e: MouseEvent) => e.stopPropagation();

/**
 * The input bar of a wide screen: the reply strip, a control bar (emoji, file, picture, video) and a field
 * six lines high. Enter sends, Shift+Enter breaks the line; the emoji panel floats over the chat.
 */
export function KRNUIKitTextFieldLayoutWide({
  field,
  model,
  controller,
  customEmojiFaces,
}: KRNUIKitTextFieldLayoutWideProps) {
  // Redraws the bar on the model's notifications, which is what shows or hides the reply strip.
  useNotifier(model);
  const { onKRNCallback } = useKrnBase();
  const theme = useChatThemeModel();
  const [s, setState] = useViewState<{ overlay: Overlay }>(() => ({ overlay: null }));
  // Serves two uses: measuring the width of the field and finding the text box inside it.
  const fieldBox = useRef<HTMLDivElement>(null);
  // Held in a ref so that a redraw neither loses the pending timer nor is caused by setting it.
  const textTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const text = field.textEditingController;

  // Keeps one actions object across redraws and builds a new one when the conversation, the model
  // or the notice callback changes, so a send cannot go to an earlier conversation's ID.
  const actions = useMemo(
    () =>
      new WideBarActions(field.conversationID, field.conversationType, model, {
        ...devicePlatform,
        notify: (infoText) => onKRNCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText })),
      }),
    [field.conversationID, field.conversationType, model, onKRNCallback],
  );

  useEffect(() => {
    // Reacts to `hideAllPanel` alone. It blurs the text box only if that box has the focus, so
    // focus held elsewhere on the page is left as it is.
    const onRequest = () => {
      if (controller.requestedAction !== ActionType.hideAllPanel) return;
      const el = fieldBox.current?.querySelector<HTMLElement>('[role="textbox"]');
      if (el && document.activeElement === el) el.blur();
    };
    controller.addListener(onRequest);
    // The pending timer must go together with the listener; otherwise its callback could still
    // work on the field and model after the bar is gone.
    return () => {
      controller.removeListener(onRequest);
      if (textTimer.current !== null) clearTimeout(textTimer.current);
    };
  }, [controller]);

  const setOverlay = (overlay: Overlay) => setState((st) => (st.overlay = overlay));
  const _removeOverlay = () => setOverlay(null);
  // Works as a toggle: an empty slot gets the shade, while an open emoji panel is closed and no
  // shade is laid. It judges by the overlay of the render in which the icon was clicked.
  const _addGreyOverlay = () => setOverlay(s.overlay === null ? { kind: 'shade' } : null);

  // Opens the panel if the slot is empty and clears the slot otherwise. The place is worked out
  // once, from the anchor and the window height at that moment, so a later resize does not
  // recompute it.
  const _sendEmoji = (anchor: AnchorOffset | null) => {
    field._onCursorChange();
    if (s.overlay !== null) _removeOverlay();
    else setOverlay({ kind: 'emoji', at: emojiPanelPosition(anchor, window.innerHeight) });
  };

  // Rebuilt on each render, so the labels are looked up again and the handlers see the current
  // overlay. Only the face entry uses the anchor that the click passes.
  const defaultControlBarItems: DesktopControlBarItem[] = [
    { id: 'face', label: localizedText('表情'), imagePath: sendFaceIcon, onClick: _sendEmoji },
    {
      id: 'file',
      label: localizedText('文件'),
      svgPath: sendFileIcon,
      // The action is handed both overlay callbacks and decides itself when to call them around
      // the pick.
      onClick: () => actions._sendFile({ shade: _addGreyOverlay, unshade: _removeOverlay }).catch(_tapFailed),
    },
    {
      id: 'photo',
      label: localizedText('图片'),
      svgPath: sendImageIcon,
      onClick: () => actions._sendMediaMessage().catch(_tapFailed),
    },
    {
      id: 'video',
      label: localizedText('视频'),
      svgPath: sendVideoIcon,
      onClick: () => actions._sendMediaMessage().catch(_tapFailed),
    },
  ];

  // Each change restarts the timer, so a burst of typing leads to one run. The callback reads
  // `text.text` when it fires, not when it was scheduled, and so sees the newest text.
  const onChanged = () => {
    if (textTimer.current !== null) clearTimeout(textTimer.current);
    textTimer.current = setTimeout(() => {
      textTimer.current = null;
      // A field that is not laid out measures 0; the last useful width is then kept. The width is
      // set before the two handlers below, so they find it up to date.
      if (fieldBox.current && fieldBox.current.clientWidth > 0)
        field.fieldWidth = fieldBox.current.clientWidth;
      field._handleAtText(model);
      field._handleSendEditStatus(text.text, true);
    }, TEXT_DEBOUNCE_MS);
  };

  // Wraps a panel choice so that the edit runs first and the panel closes after it. Deletion is
  // deliberately passed to the panel unwrapped, which lets several faces be deleted in a row.
  const withClose =
    <A extends unknown[]>(edit: (...args: A) => void) =>
    (...args: A) => {
      edit(...args);
      _removeOverlay();
    };

  const overlay = s.overlay;
  return (
    <div className={styles.bar} onClick={keepToBar} data-testid="input-bar-wide">
      <RepliedMessage model={model} />
      <div className={styles.divider} />
      <div className={styles.controlBar}>
        {defaultControlBarItems.map((item) => (
          <button
            key={item.id}
            type="button"
            className={styles.control}
            aria-label={item.label}
            onMouseDown={(e) => e.preventDefault()}
            onClick={(e) => {
              // `y` is raised above the button by `ANCHOR_RISE`, which leaves room for the panel:
              // with a rise of 420, a button at top 700 gives an anchor at 280.
              const box = e.currentTarget.getBoundingClientRect();
              item.onClick({ x: box.left, y: box.top - ANCHOR_RISE });
            }}
          >
            <img src={item.svgPath ?? item.imagePath ?? ''} alt="" width={16} height={16} />
            <span className={styles.tooltip} role="tooltip">
              {item.label}
            </span>
          </button>
        ))}
      </div>
      <div className={styles.fieldBox} ref={fieldBox}>
        <EmojiTextField
          controller={text}
          isUseVixPackage={false}
          customEmojiStickerList={customEmojiFaces}
          label={localizedText('输入消息')}
          className={styles.field}
          fontSize={14}
          autoFocus
          onChanged={onChanged}
          onTap={() => {}}
          onBackspace={() => {}}
          onEnter={() => field.onSubmitted()}
          focusRef={(focus) => (field.focusField = focus)}
        />
      </div>
      {overlay &&
        createPortal(
          <ChatThemeVariables theme={theme}>
            {overlay.kind === 'shade' ? (
              <div className={styles.shade} data-testid="wide-bar-shade" />
            ) : (
              <ZOVKitDragArea
                initialOffset={overlay.at}
                closeFun={_removeOverlay}
                child={
                  <div className={styles.emojiPanel}>
                    <StickerPanel
                      className={styles.sticker}
                      sets={field.stickerSets}
                      onEmoji={withClose((char: string) => field._addStickerToText(char))}
                      onCustomEmoji={withClose((name: string) => field._addStickerToText(emojiCodeOf(name)))}
                      onDelete={() => field._deleteStickerFromText()}
                      onCustomFace={withClose((position: number, path: string) =>
                        field._onCustomEmojiFaceSubmitted(position, path),
                      )}
                    />
                  </div>
                }
              />
            )}
          </ChatThemeVariables>,
          document.body,
        )}
    </div>
  );
}
