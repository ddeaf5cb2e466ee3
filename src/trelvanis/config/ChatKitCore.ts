import { ChatThemeViewModel } from '../../corvessa/base_widgets/ChatThemeViewModel';
import type { ChatTheme } from '../../corvessa/base_widgets/ChatTheme';
import { ImLogLevel } from '../../platform/im/ImEnums';
import { getImManager } from '../../platform/im/getImManager';
import type { ImSdkListener } from '../../platform/im/ImListeners';
import type { ImCallback, ImValueCallback } from '../../platform/im/ImRecords';
import { serviceLocator } from '../../platform/locator/serviceLocator';

/**
 * The chat kit's core as the app uses it: the process's one IM SDK, signed in for the app, and the colours
 * both chats draw with. The theme holder goes into the service locator before the component starts, so
 * the component shares it.
 */
export class ChatKitCore {
  static readonly instance = new ChatKitCore();

  private constructor() {}

  init(sdkAppID: number, listener: ImSdkListener): Promise<ImValueCallback<boolean>> {
    return getImManager().initialize(sdkAppID, ImLogLevel.Debug, listener);
  }

  /** The same user signed in again keeps the one session. */
  login(userID: string, userSig: string): Promise<ImCallback> {
    return getImManager().signIn(userID, userSig);
  }

  setTheme(theme: ChatTheme): void {
    if (serviceLocator.isRegistered(ChatThemeViewModel)) serviceLocator.get(ChatThemeViewModel).theme = theme;
    else serviceLocator.register(ChatThemeViewModel, new ChatThemeViewModel(theme));
  }
}
