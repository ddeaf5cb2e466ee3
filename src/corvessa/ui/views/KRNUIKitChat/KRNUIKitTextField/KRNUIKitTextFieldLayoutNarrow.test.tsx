import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { BrevanSettingModel } from '../../../../business_logic/view_models/BrevanSettingModel';
import { startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { renderInputField } from '../../../../testing/renderInputField';

// The keyboard as the platform reports it; jsdom has none.
const keyboard = vi.hoisted(() => ({ inset: 0, listeners: new Set<() => void>() }));
// The mock is hoisted above the imports, so it can use only the hoisted store and has to import
// React itself.
vi.mock('../../../../../platform/keyboard/keyboardInset', async () => {
  const { useSyncExternalStore } = await import('react');
  // Defined once, outside the hook: useSyncExternalStore subscribes anew whenever it is given a
  // different function.
  const subscribe = (l: () => void) => {
    keyboard.listeners.add(l);
    return () => void keyboard.listeners.delete(l);
  };
  return { useKeyboardInset: () => useSyncExternalStore(subscribe, () => keyboard.inset) };
});

function keyboardAt(inset: number) {
  // The inset is written before the listeners run, since they compare the store's current value
  // with the one last rendered.
  act(() => {
    keyboard.inset = inset;
    for (const l of keyboard.listeners) l();
  });
}

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  // The store is shared by the tests of this module, so a height left by one would leak into the
  // next.
  keyboard.inset = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  chat = await startChatTestIm('keyboard-user');
});
afterEach(() => {
  chat.close();
  vi.useRealTimers();
});

function renderBar() {
  const bar = renderInputField();
  return {
    field: bar.field(),
    height: () => screen.getByTestId('input-bottom-area').style.height,
    settings: serviceLocator.get(BrevanSettingModel),
  };
}

describe('KRNUIKitTextFieldLayoutNarrow and the keyboard', () => {
  it('takes the keyboard height, remembers it a second after it settled, and uses it while the keyboard rises', () => {
    const { field, height, settings } = renderBar();
    act(() => field.focus());
    fireEvent.click(field);
    keyboardAt(300);
    expect(height()).toBe('300px');
    // The height is stored only once it has stood still for 1000 ms: at 999 the setting is still
    // the old one.
    act(() => void vi.advanceTimersByTime(999));
    expect(settings.keyboardHeight).not.toBe(300);
    act(() => void vi.advanceTimersByTime(1));
    expect(settings.keyboardHeight).toBe(300);
    // The inset drops to 0 while the bar still counts the keyboard as shown, so the remembered 300
    // holds the area open instead of letting it collapse.
    keyboardAt(0);
    expect(height()).toBe('300px');
  });

  it('the emoji toggle folds the keyboard for the panel and brings it back with the focus in the field', () => {
    const { field, height } = renderBar();
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(document.activeElement).not.toBe(field);
    expect(height()).toBe('248px');
    // It is the same toggle button; its label changes while the panel is open.
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('button', { name: '表情' })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });
});
