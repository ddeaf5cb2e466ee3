import { logFailure } from '../log/logFailure';
import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** A page's state object: work it starts without waiting is logged on failure, its timers end with it. */
export class PageState extends ChangeNotifier {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Starts `work` without waiting; a failure is one log line naming `what`. */
  protected run(work: Promise<unknown>, what: string): void {
    work.catch(logFailure(what));
  }

  /** Waits for `answer`; a value that came is handed to `keep` and the page redraws, unless it has gone. */
  protected async keep<T>(answer: Promise<T | undefined>, keep: (value: T) => void): Promise<void> {
    const value = await answer;
    if (this.isDisposed || value === undefined) return;
    keep(value);
    this.notifyListeners();
  }

  /** Runs `step` after `ms`, unless the page has gone by then. */
  protected later(ms: number, step: () => void): void {
    if (this.isDisposed) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.isDisposed) step();
    }, ms);
    this._timers.add(t);
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
