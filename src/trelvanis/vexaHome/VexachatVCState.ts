import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { askPermissionFirst } from '../askPermissionFirst';
import type { ImStartOutcome } from '../config/QuorvelImSession';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSystem } from '../vexaSystem';
import type { VexachatVCArgs } from './VexachatVCArgs';

const INVITE_AFTER_MS = 1000;

/** What the page shows: the loader, the chat, or a notice that the chat cannot start. */
export type VexachatPhase = 'loading' | 'chat' | 'unavailable';

export interface VexachatVCDeps {
  /** The app's one chat session; the chat view needs the component it starts. */
  startSession(): Promise<ImStartOutcome>;
}

const defaultDeps: VexachatVCDeps = {
  startSession: () => QuorvelImUtils._instance.init(),
};

/**
 * The adviser chat page's state: it announces the visit, may invite the user to the mini program, waits
 * for the chat session, and answers the add-contact pill.
 */
export class VexachatVCState extends ChangeNotifier {
  phase: VexachatPhase = 'loading';
  private _inviteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: VexachatVCArgs,
    private readonly _deps: VexachatVCDeps = defaultDeps,
  ) {
    super();
  }

  initState(): void {
    // The answer tells the page nothing; a failed announcement is as good as none.
    vexaDiodata
      .vexaDioResponse('vqa/im_chat/enterChat', { service_id: this.args.adviserId }, { isShowToast: false })
      .catch(logFailure('the chat visit'));
    // This page follows the start-up configuration, not the stored preference the desk chat reads.
    if (VexaInitDataModel.shareInitDataModel.havePop === 1)
      this._inviteTimer = setTimeout(() => QuorvelImUtils._instance.inviteDialog(), INVITE_AFTER_MS);
    this._deps
      .startSession()
      .then((outcome) => this._show(outcome === 'started' ? 'chat' : 'unavailable'))
      .catch((e: unknown) => {
        logFailure('the adviser chat')(e);
        this._show('unavailable');
      });
  }

  /** The add-contact pill: the mini program, after the user allowed the messenger once. */
  tapAddContact(): void {
    if (vexaSystem.vexaObjectEmppt(this.args.form)) {
      vexaSystem.vexashowToast('无法添加');
      return;
    }
    const launch = () => void vexaSystem.pushXiaochengxunPage().catch(logFailure('the contact launch'));
    askPermissionFirst('isOpWeichats', 'weChat', launch);
  }

  private _show(phase: VexachatPhase): void {
    if (this.isDisposed) return;
    this.phase = phase;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._inviteTimer !== null) clearTimeout(this._inviteTimer);
    console.debug('聊天dispose');
    super.dispose();
  }
}
