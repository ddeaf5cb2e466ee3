import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** The browser's old way: copy the selection of an off-screen text box. */
function copyWithSelection(text: string): boolean {
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.top = '-1000px';
  box.style.opacity = '0';
  document.body.appendChild(box);
  try {
    box.focus();
    box.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
  }
}

async function copyInBrowser(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return copyWithSelection(text);
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Refused (no permission, the page not focused): the selection copy may still be allowed.
    return copyWithSelection(text);
  }
}

/**
 * Puts `text` on the system clipboard; whether it got there. Call it from the user's tap: browsers copy
 * only then.
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return copyInBrowser(text);
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
