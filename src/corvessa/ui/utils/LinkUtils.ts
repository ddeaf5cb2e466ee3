import { openExternal } from '../../../platform/launcher/launcher';
import { KRNUIKitSnackBar } from '../../base_widgets/KRNUIKitSnackBar';
import { localizedText } from '../../i18n/localizedText';

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+-]*:/;
const WEB_SCHEME = /^https?:\/\//i;

/** Link colour, the link pattern, and opening a link found in a message. */
export class LinkUtils {
  /**
   * The link pattern: case-sensitive, single line; a sentence's final full stop is not part of the link.
   * It has no global flag, so `test` and `exec` keep no position from one call to the next.
   */
  static readonly urlReg =
    /([hH][tT]{2}[pP]:\/\/|[hH][tT]{2}[pP][sS]:\/\/|[wW]{3}.|[wW][aA][pP].|[fF][tT][pP].|[fF][iI][lL][eE].)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/;

  /** Whether the text holds a link. */
  static containsUrl(text: string): boolean {
    return LinkUtils.urlReg.test(text);
  }

  /** A new global copy of the link pattern for `matchAll` and `replace`, so no two callers share a position. */
  static globalUrlReg(): RegExp {
    return new RegExp(LinkUtils.urlReg.source, 'g');
  }

  /** The link colour as CSS: hex 015fff, fully opaque. */
  static hexToColor(): string {
    return '#015fff';
  }

  /** The address to open for a link text: "http://" in front when it has no scheme; null for any other scheme than http(s). */
  static webAddressOf(url: string): string | null {
    const full = HAS_SCHEME.test(url) ? url : `http://${url}`;
    return WEB_SCHEME.test(full) ? full : null;
  }

  /**
   * Opens a link of a peer's message outside the app. Only web addresses are opened: a peer must not be able
   * to launch a device path or another app's scheme. `showSnackBar` (the chat's snack bar unless given)
   * gets "无法打开URL" when nothing opened.
   */
  static async launchURL(
    url: string,
    showSnackBar: (text: string) => void = (text) => KRNUIKitSnackBar.show(text),
  ): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const address = LinkUtils.webAddressOf(url.trim());
    const opened = address !== null && (await openExternal(address));
    if (!opened) showSnackBar(localizedText('无法打开URL'));
  }
}
