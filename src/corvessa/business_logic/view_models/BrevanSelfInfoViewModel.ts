import type { ImUserInfo } from '../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

/** The signed-in user's profile, for every part that needs the own id, name or face. */
export class BrevanSelfInfoViewModel extends ChangeNotifier {
  private _loginInfo: ImUserInfo | null = null;
  private _globalConfig: null = null;

  /** None until the profile is known (and again right after a different user signs in). */
  get loginInfo(): ImUserInfo | null {
    return this._loginInfo;
  }

  /** Always none in this program. */
  get globalConfig(): null {
    return this._globalConfig;
  }

  /** Nothing but none can be set, so nothing ever changes and listeners are not told. */
  set globalConfig(_config: null) {
    this._globalConfig = null;
  }

  setLoginInfo(profile: ImUserInfo | null): void {
    if (profile === this._loginInfo) return;
    this._loginInfo = profile;
    this.notifyListeners();
  }
}
