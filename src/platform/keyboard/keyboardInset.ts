import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useSyncExternalStore } from 'react';
import { logFailure } from '../log/logFailure';

/** The soft keyboard's height over the page's bottom, in CSS pixels; 0 while it is down. */
export interface KeyboardInsetSource {
  current(): number;
  subscribe(onChange: () => void): () => void;
}

class InsetHolder {
  private _height = 0;
  private readonly _listeners = new Set<() => void>();

  current = () => this._height;

  set(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this._height) return;
    this._height = next;
    for (const l of [...this._listeners]) l();
  }

  add(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  get listening(): number {
    return this._listeners.size;
  }
}

/** The browser: what the visual viewport loses at the bottom of the layout viewport. */
export function browserKeyboardInset(win: Window = window): KeyboardInsetSource {
  const holder = new InsetHolder();
  const inset = () => {
    const vv = win.visualViewport;
    return vv ? win.innerHeight - vv.height - (vv.offsetTop || 0) : 0;
  };
  const measure = () => holder.set(inset());
  return {
    // Without a listener nothing keeps the held value fresh, so a one-off reading measures.
    current: () => (holder.listening > 0 ? holder.current() : Math.max(0, Math.round(inset()))),
    subscribe(onChange) {
      const remove = holder.add(onChange);
      if (holder.listening === 1) {
        win.visualViewport?.addEventListener('resize', measure);
        win.visualViewport?.addEventListener('scroll', measure);
        measure();
      }
      return () => {
        remove();
        if (holder.listening > 0) return;
        win.visualViewport?.removeEventListener('resize', measure);
        win.visualViewport?.removeEventListener('scroll', measure);
      };
    },
  };
}

/** The phone: the keyboard plugin tells the height as the keyboard comes and goes (the web view is not resized). */
export function capacitorKeyboardInset(): KeyboardInsetSource {
  const holder = new InsetHolder();
  const listening = Promise.all([
    Keyboard.addListener('keyboardWillShow', (info) => holder.set(info.keyboardHeight)),
    Keyboard.addListener('keyboardWillHide', () => holder.set(0)),
  ]);
  listening.catch(logFailure('keyboard inset listeners'));
  return { current: holder.current, subscribe: (onChange) => holder.add(onChange) };
}

let _source: KeyboardInsetSource | null = null;

/** The process-wide source, chosen by the platform on first use. */
export function keyboardInset(): KeyboardInsetSource {
  _source ??= Capacitor.isNativePlatform() ? capacitorKeyboardInset() : browserKeyboardInset();
  return _source;
}

/** The keyboard's current height; the view redraws when it changes. */
export function useKeyboardInset(source: KeyboardInsetSource = keyboardInset()): number {
  return useSyncExternalStore(source.subscribe, source.current, () => 0);
}
