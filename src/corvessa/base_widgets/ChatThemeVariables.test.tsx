/*
 * Checks the mapping from theme fields to CSS custom properties, first by name and then on a
 * rendered subtree whose theme is replaced while mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultChatTheme } from './ChatTheme';
import { chatThemeVariable, ChatThemeVariables } from './ChatThemeVariables';
import { ChatThemeViewModel } from './ChatThemeViewModel';

describe('ChatThemeVariables', () => {
  it.each([
    ['primaryColor', '--krn-primary-color'],
    ['chatMessageItemFromSelfBgColor', '--krn-chat-message-item-from-self-bg-color'],
    ['textgrey', '--krn-textgrey'],
  ] as const)('%s is the custom property %s', (name, property) => {
    expect(chatThemeVariable(name)).toBe(property);
  });

  it('sets every theme colour on the subtree and follows a theme change', () => {
    const model = new ChatThemeViewModel();
    render(
      <ChatThemeVariables theme={model}>
        <p>inside</p>
      </ChatThemeVariables>,
    );
    // The variables sit on the wrapper that ChatThemeVariables draws around its children, so the
    // paragraph's parent is the element to read.
    const scope = screen.getByText('inside').parentElement!;
    for (const [name, value] of Object.entries(defaultChatTheme)) {
      expect(scope.style.getPropertyValue(chatThemeVariable(name as keyof typeof defaultChatTheme))).toBe(
        value,
      );
    }
    // act lets the re-render caused by the notification finish before the style is read again.
    act(() => {
      model.theme = { ...defaultChatTheme, primaryColor: 'rgb(1, 2, 3)' };
    });
    expect(scope.style.getPropertyValue('--krn-primary-color')).toBe('rgb(1, 2, 3)');
  });
});
