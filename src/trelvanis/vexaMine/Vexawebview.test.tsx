/*
 * Checks which address the agreement page picks for a title, and how the page shows it. The
 * address function is tested alone with a table, then the page is pushed onto the shared navigator
 * over a small home page, so opening and closing go through real routes. The frame cases need a
 * non-native platform, since the page draws no frame on a phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { vexaDiodata } from '../vexaDiodata';
import { Vexawebview, webviewAddress } from './Vexawebview';

const USER = 'https://agreements.example/user.html';
const PRIVACY = 'http://127.0.0.1:8787/static/privacy.html';

describe('webviewAddress', () => {
  // Any title but 注册协议 takes the privacy address. URL parsing lowercases the scheme, so
  // JAVASCRIPT: is turned down like javascript:, and /static/user.html throws for want of a base
  // and gives the empty result.
  it.each([
    ['注册协议', USER, PRIVACY, USER],
    ['隐私政策', USER, PRIVACY, PRIVACY],
    ['关于我们', USER, PRIVACY, PRIVACY],
    ['注册协议', '', PRIVACY, ''],
    ['注册协议', 'javascript:alert(document.cookie)', PRIVACY, ''],
    ['注册协议', 'JAVASCRIPT:alert(1)', PRIVACY, ''],
    ['注册协议', 'data:text/html,<script>alert(1)</script>', PRIVACY, ''],
    ['注册协议', 'file:///etc/passwd', PRIVACY, ''],
    ['注册协议', '/static/user.html', PRIVACY, ''],
    ['隐私政策', USER, 'not an address', ''],
  ])('%s with (%s, %s) loads %j', (title, user, privacy, expected) => {
    expect(webviewAddress(title, user, privacy)).toBe(expected);
  });
});

describe('Vexawebview', () => {
  beforeEach(() => {
    appNavigator.reset();
    vexaDiodata.userAgreementUrl = USER;
    // Only the 隐私政策 title picks this address, so that test gets no frame while the 注册协议 tests
    // still load USER.
    vexaDiodata.privacyAgreementUrl = 'javascript:alert(1)';
  });

  function open(title: string) {
    render(<NavigatorHost navigator={appNavigator} home={<p>below</p>} />);
    // The void keeps the callback's result undefined, so act stays synchronous and needs no await.
    act(() => void appNavigator.push(pageRoute(() => createElement(Vexawebview, { title }))));
  }

  it('regression: shows the agreement in a frame that cannot reach the app, navigate it away or post a form', () => {
    // The frame allowed forms, so a page in it could send what the user typed anywhere.
    open('注册协议');
    expect(screen.getByRole('banner')).toHaveTextContent('注册协议');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(USER);
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // Matching by prefix also covers longer tokens such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-forms');
  });

  it('shows an empty page for an address that is not http(s)', () => {
    open('隐私政策');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('the back image closes the page', () => {
    open('注册协议');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});
