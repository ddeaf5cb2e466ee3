import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { defaultChatTheme, type ChatTheme } from './ChatTheme';

/** The theme holder; the host may register its own before the component starts and the component shares it. */
export class ChatThemeViewModel extends ChangeNotifier {
  private _theme: ChatTheme;

  constructor(theme: ChatTheme = defaultChatTheme) {
    super();
    this._theme = theme;
  }

  get theme(): ChatTheme {
    return this._theme;
  }

  set theme(theme: ChatTheme) {
    if (theme === this._theme) return;
    this._theme = theme;
    this.notifyListeners();
  }
}
