/*
 * Sends made-up key and history events to a real navigator in the browser branch and checks the
 * stack's length after each.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { pageRoute } from './AppRoute';
import { installBackKey } from './backKey';

describe('installBackKey in the browser', () => {
  it('Escape and the history back button pop the top route, never the last', () => {
    const nav = new AppNavigator();
    const stop = installBackKey(nav);
    void nav.push(pageRoute(() => 'a'));
    // The navigator starts with one entry, so this makes three: Escape leaves two and the first
    // popstate one.
    void nav.push(pageRoute(() => 'b'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.entries).toHaveLength(2);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.entries).toHaveLength(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.entries).toHaveLength(1);
    stop();
    // The stack grows to two again and stays there, since Escape is no longer heard.
    void nav.push(pageRoute(() => 'c'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.entries).toHaveLength(2);
  });
});
