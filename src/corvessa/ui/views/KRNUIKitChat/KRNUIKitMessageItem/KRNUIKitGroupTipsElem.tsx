/*
 * Shows a group event as one line whose wording is worked out asynchronously. The component owns
 * one state object, starts its text lookup and redraws when the state notifies. Until the text
 * arrives, and after a failed lookup, the line stays empty.
 */
import type { ImGroupMemberInfo, ImGroupTipsElem } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { MessageUtils } from '../../../utils/MessageUtils';
import styles from './KRNUIKitGroupTipsElem.module.css';

export interface KRNUIKitGroupTipsElemProps {
  groupTipsElem: ImGroupTipsElem;
  groupMemberList: ImGroupMemberInfo[];
}

/** The notice text, computed once per view; a later member list does not change it. */
export class _KRNUIKitGroupTipsElemState extends ChangeNotifier {
  tipsText = '';
  private _gone = false;

  constructor(private readonly _props: KRNUIKitGroupTipsElemProps) {
    super();
  }

  /**
   * Catches its own failures, because the component discards the returned promise and would leave
   * a rejection unhandled.
   */
  async getText(): Promise<void> {
    try {
      const text = await MessageUtils.groupTipsMessageAbstract(
        this._props.groupTipsElem,
        this._props.groupMemberList,
      );
      // The view may have been disposed during the await; the late text is then dropped and no
      // listener is notified.
      if (this._gone) return;
      this.tipsText = text;
      this.notifyListeners();
    } catch (e) {
      // An event that cannot be put into words keeps its empty line.
      outputLogger.i(`group tips text failed: ${String(e)}`);
    }
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }
}

/** A group event's one-line notice. */
export function KRNUIKitGroupTipsElem(props: KRNUIKitGroupTipsElemProps) {
  const state = useOwnedState(
    () => new _KRNUIKitGroupTipsElemState(props),
    (s) => void s.getText(),
  );
  useNotifier(state);
  return MessageUtils.wrapMessageTips(<div className={styles.tips}>{state.tipsText}</div>);
}
