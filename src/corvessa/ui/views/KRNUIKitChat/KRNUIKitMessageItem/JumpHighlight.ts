import { useEffect } from 'react';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';

const BLINK_STEP_MS = 300;
const BLINK_STEPS = 6;

/** When a view that blinks clears the list's jump target: with the timer's start, or 100 ms later. */
export enum ClearJumpTiming {
  atStart = 0,
  after100ms = 100,
}

/** The one field of the view model the blink reads. */
export interface JumpTargetHolder {
  readonly jumpMsgID: string;
}

export interface JumpBuild {
  message: ImMessage;
  isShowJump: boolean;
  clearJump?: (() => void) | null;
  chatModel: JumpTargetHolder;
}

/**
 * The jump highlight of an element view: the highlight goes on at once and then toggles every 300 ms,
 * six steps, ending off 2.1 s after the start. It runs at most once at a time per view.
 */
export class JumpHighlight extends ChangeNotifier {
  isShining = false;
  jumpStarted = false;
  /** The view has asked for the target to be cleared during this blink. */
  private _clearAsked = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _gone = false;

  constructor(private readonly _clearJumpTiming: ClearJumpTiming) {
    super();
  }

  /**
   * Every build while the jump flag is set: start on the next turn, or, once this blink has asked for the
   * target to be cleared, ask again while it stays.
   */
  onBuild({ message, isShowJump, clearJump, chatModel }: JumpBuild): void {
    if (!isShowJump) return;
    const msgID = message.msgID ?? '';
    if (this.jumpStarted) {
      if (this._clearAsked && msgID !== '' && chatModel.jumpMsgID === msgID) clearJump?.();
      return;
    }
    setTimeout(() => this._showJumpColor(msgID, chatModel, clearJump), 0);
  }

  _showJumpColor(msgID: string, chatModel: JumpTargetHolder, clearJump?: (() => void) | null): void {
    // Two builds in one turn (StrictMode) schedule two starts; the first one wins.
    if (this._gone || this.jumpStarted) return;
    if (chatModel.jumpMsgID !== msgID && msgID !== '') return;
    this.jumpStarted = true;
    let remaining = BLINK_STEPS;
    this._setShining(true);
    this._timer = setInterval(() => {
      this._setShining(remaining % 2 === 1);
      if (remaining === 0) this._stop();
      remaining -= 1;
    }, BLINK_STEP_MS);
    const askClear = () => {
      this._clearAsked = true;
      clearJump?.();
    };
    if (this._clearJumpTiming === ClearJumpTiming.atStart) askClear();
    else setTimeout(askClear, this._clearJumpTiming);
  }

  override dispose(): void {
    this._gone = true;
    this._stop();
    super.dispose();
  }

  private _setShining(on: boolean): void {
    if (on === this.isShining) return;
    this.isShining = on;
    this.notifyListeners();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.jumpStarted = false;
    this._clearAsked = false;
  }
}

/** Runs the jump highlight of the calling view on each of its builds; answers whether it is lit. */
export function useJumpHighlight(build: JumpBuild, timing: ClearJumpTiming): boolean {
  const highlight = useOwnedState(() => new JumpHighlight(timing));
  useNotifier(highlight);
  useEffect(() => highlight.onBuild(build));
  return highlight.isShining;
}
