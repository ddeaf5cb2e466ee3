/** Opens web addresses and phone numbers outside the app; nothing else is ever handed on. */

const TEL = /^tel:[0-9+-]+$/;

/** Whether `url` is one of the addresses the launcher will open. */
export function isLaunchable(url: string): boolean {
  if (TEL.test(url)) return true;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(url);
  } catch {
    return false;
  }
}

const _handedOver: string[] = [];

/** The addresses handed to the system browser or dialler, oldest first; the browser tests read them. */
export function launcherCalls(): readonly string[] {
  return _handedOver;
}

/** Opens `url` in the system browser or dialler; false when refused or when nothing opened. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  _handedOver.push(url);
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  // Opened without "noopener" so a blocked pop-up can be told apart; the opener is cut right after.
  const w = window.open(url, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}
