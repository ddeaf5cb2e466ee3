/*
 * Keeps messenger requests in an in-memory list, oldest first, so a caller can read back what was
 * asked.
 */
import type { Messenger, MiniProgramLaunch } from './messengerTypes';

export type MessengerCall =
  | { kind: 'register'; appId: string; universalLink: string }
  | ({ kind: 'launchMiniProgram' } & MiniProgramLaunch);

/** The browser has no messenger: every call is recorded in memory and reported as not opened. */
export class BrowserMessenger implements Messenger {
  private readonly _calls: MessengerCall[] = [];

  /**
   * The live array, not a copy: a reference taken earlier also shows later calls.
   */
  get calls(): readonly MessengerCall[] {
    return this._calls;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this._calls.push({ kind: 'register', appId, universalLink });
    console.log(`messenger: register ${appId} recorded (browser build)`);
    return true;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this._calls.push({ kind: 'launchMiniProgram', ...launch });
    // The path stays out of the log because it can carry the session; the recorded call still
    // holds it.
    console.log(`messenger: launch of ${launch.userName} recorded, nothing opened (browser build)`);
    return false;
  }
}
