import { ChangeNotifier } from '../notifier/ChangeNotifier';

export interface CountdownRemaining {
  min: number;
  sec: number;
}

const TICK_MS = 1000;

/**
 * A countdown to an end time that notifies once a second while it runs and stops by itself once
 * less than a second is left.
 */
export class CountdownTimerController extends ChangeNotifier {
  private _endTime: number;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(endTime: number = Date.now()) {
    super();
    this._endTime = endTime;
  }

  get endTime(): number {
    return this._endTime;
  }

  set endTime(value: number) {
    this._endTime = value;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** What is left in whole minutes and seconds; null once less than one second is left. */
  get remaining(): CountdownRemaining | null {
    const ms = this._endTime - Date.now();
    if (ms < TICK_MS) return null;
    const seconds = Math.floor(ms / TICK_MS);
    return { min: Math.floor(seconds / 60), sec: seconds % 60 };
  }

  start(): void {
    if (this.isDisposed || this._timer !== null) return;
    if (this.remaining === null) {
      this.notifyListeners();
      return;
    }
    this._timer = setInterval(() => this._tick(), TICK_MS);
    this.notifyListeners();
  }

  stop(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }

  private _tick(): void {
    if (this.remaining === null) this.stop();
    else this.notifyListeners();
  }
}
