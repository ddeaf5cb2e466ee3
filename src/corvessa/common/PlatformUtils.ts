/** Platform flags of this build; the component ships on Android phones only, so they are fixed. */
export class PlatformUtils {
  private static _instance: PlatformUtils | null = null;

  static isAndroid = false;
  static isMobile = false;
  static isIos = false;
  static isDesktop = false;
  static isWeb = false;
  static isMacOS = false;
  static isWindows = false;
  static isLinux = false;

  /** The first construction fixes the flags; later ones hand back the same instance. */
  constructor() {
    if (PlatformUtils._instance) return PlatformUtils._instance;
    PlatformUtils.isAndroid = true;
    PlatformUtils.isMobile = true;
    PlatformUtils._instance = this;
  }
}
