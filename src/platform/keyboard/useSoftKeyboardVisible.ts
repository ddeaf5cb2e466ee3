import { useSyncExternalStore } from 'react';

const NOT_TYPED_INTO = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
  'image',
]);

/** Whether the focused element takes typing, which is what brings the soft keyboard up on a phone. */
function isTextEntryFocused(): boolean {
  const el = document.activeElement;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NOT_TYPED_INTO.has(el.type) && !el.readOnly && !el.disabled;
  // Not every DOM tells isContentEditable, so the attribute is read too.
  return el instanceof HTMLElement && (el.isContentEditable || el.getAttribute('contenteditable') === 'true');
}

function subscribe(onChange: () => void): () => void {
  document.addEventListener('focusin', onChange);
  document.addEventListener('focusout', onChange);
  return () => {
    document.removeEventListener('focusin', onChange);
    document.removeEventListener('focusout', onChange);
  };
}

/**
 * Whether the soft keyboard is up. The web view tells no keyboard events, so it counts as up while a text
 * entry has the focus; the view redraws when that changes.
 */
export function useSoftKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, isTextEntryFocused, () => false);
}
