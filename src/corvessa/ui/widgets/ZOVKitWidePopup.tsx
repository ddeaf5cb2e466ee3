import type { ReactNode } from 'react';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { dialogRoute } from '../../../platform/navigation/AppRoute';
import { useRoute } from '../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../base_widgets/ChatThemeViewModel';
import { localizedText } from '../../i18n/localizedText';
import styles from './ZOVKitWidePopup.module.css';

export interface PopupWindowOptions {
  title?: string | null;
  /** Runs when the header's icon is tapped; with it the icon is `submitWidget` (a tick when none). */
  onSubmit?: (() => void) | null;
  submitWidget?: ReactNode;
  /** With it the popup has an outlined "取消" button that closes it, then runs this. */
  onCancel?: (() => void) | null;
  /** With it the popup has a raised "确定" button that closes it, then runs this. */
  onConfirm?: (() => void) | null;
  /** A grey frame around the popup; on by default. */
  isDarkBackground?: boolean;
}

interface PopupWindowProps extends PopupWindowOptions {
  builder: (close: () => void) => ReactNode;
  height: number;
  width: number;
  /** Ends this popup's turn before its route goes, so that a callback may open the next one. */
  onClosing: () => void;
}

function CloseIcon() {
  return (
    <svg className={styles.headerIcon} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg className={styles.headerIcon} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        d="M5 12.5 10 17.5 19 7"
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The popups' outlined button ("取消"). */
export function PopupOutlinedButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.outlined} onClick={onClick}>
      {text}
    </button>
  );
}

/** The popups' raised button in the primary colour ("确定", "发送"). */
export function PopupRaisedButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.raised} onClick={onClick}>
      {text}
    </button>
  );
}

function PopupWindow({
  builder,
  height,
  width,
  title,
  onSubmit,
  submitWidget,
  onCancel,
  onConfirm,
  isDarkBackground = true,
  onClosing,
}: PopupWindowProps) {
  const route = useRoute();
  const close = () => {
    onClosing();
    route.pop();
  };
  const closeThen = (then: () => void) => () => {
    close();
    then();
  };
  return (
    <div
      className={isDarkBackground ? `${styles.popup} ${styles.framed}` : styles.popup}
      style={{ width, height }}
      role="dialog"
      aria-label={title ?? undefined}
    >
      {title != null && (
        <div className={styles.header}>
          <span className={styles.title}>{title}</span>
          <button
            type="button"
            className={styles.headerButton}
            aria-label={localizedText(onSubmit ? '确定' : '关闭')}
            onClick={() => {
              onSubmit?.();
              close();
            }}
          >
            {onSubmit ? (submitWidget ?? <CheckIcon />) : <CloseIcon />}
          </button>
        </div>
      )}
      <div className={styles.content}>{builder(close)}</div>
      {(onCancel || onConfirm) && (
        <div className={styles.buttons}>
          {onCancel && <PopupOutlinedButton text={localizedText('取消')} onClick={closeThen(onCancel)} />}
          {onConfirm && <PopupRaisedButton text={localizedText('确定')} onClick={closeThen(onConfirm)} />}
        </div>
      )}
    </div>
  );
}

/** The popup whose turn it is; none while no popup is open. */
let _showing: object | null = null;

/**
 * The wide layout's popups. One shows at a time: a popup asked for while another is open is dropped. Each
 * popup is a dialog of the app's navigator, so every way of closing it (its buttons, a tap outside, the back
 * key) ends it the same way.
 */
export class ZOVKitWidePopup {
  static get isShowing(): boolean {
    return _showing !== null;
  }

  /** Shows a popup whose content the builder draws (given the way to close it); completes when it closes. */
  static async showPopupWindow(
    builder: (close: () => void) => ReactNode,
    height: number,
    width: number,
    options: PopupWindowOptions = {},
  ): Promise<void> {
    if (_showing !== null) return;
    const turn = {};
    _showing = turn;
    const endTurn = () => {
      if (_showing === turn) _showing = null;
    };
    const theme = serviceLocator.get(ChatThemeViewModel);
    try {
      await appNavigator.push(
        dialogRoute(
          () => (
            <ChatThemeVariables theme={theme}>
              <PopupWindow builder={builder} height={height} width={width} {...options} onClosing={endTurn} />
            </ChatThemeVariables>
          ),
          { barrierDismissible: true, name: 'widePopup' },
        ),
      );
    } finally {
      endTurn();
    }
  }

  /** A short question with an information icon, 350 × 120, and the buttons of the callbacks given. */
  static showSecondaryConfirmDialog(
    onConfirm: () => void,
    text: string,
    { onCancel }: { onCancel?: () => void } = {},
  ): Promise<void> {
    return ZOVKitWidePopup.showPopupWindow(
      () => (
        <div className={styles.confirm}>
          <svg className={styles.info} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <circle cx="12" cy="12" r="10" />
            <path d="M12 11v6M12 7.5v.5" fill="none" strokeWidth={2} strokeLinecap="round" />
          </svg>
          <span className={styles.confirmText}>{text}</span>
        </div>
      ),
      120,
      350,
      { isDarkBackground: false, onCancel, onConfirm },
    );
  }
}
