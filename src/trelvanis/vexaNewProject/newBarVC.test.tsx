/*
 * Mounts the tab shell as the navigator's home and checks its side effects and tab switching: one
 * chat start, the navigator published on vexaSystem and withdrawn again, and both pages kept
 * mounted. The chat start and the backend are stubbed and the home tab is a placeholder, while the
 * mine tab is the real page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { fadeRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { newBarVC } from './newBarVC';

// The shell is under test, not the home tab's requests and IM listeners.
vi.mock('./newHomeVC', () => ({ newHomeVC: () => <div data-placeholder="newHomeVC">首页</div> }));

/**
 * The spy sits on the prototype, so it catches the call made through the shared instance. It must
 * return a promise because the shell chains catch onto the result.
 */
function openShell() {
  const init = vi.spyOn(QuorvelImUtils.prototype, 'init').mockResolvedValue('started');
  render(
    <StrictMode>
      <NavigatorHost navigator={appNavigator} home={createElement(newBarVC)} />
    </StrictMode>,
  );
  return { init };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Finds the placeholder or the real page by its marker and steps up to the wrapper div, since that
 * is the element whose hidden attribute the shell toggles.
 */
const page = (name: string) =>
  document.querySelector(`[data-placeholder="${name}"], [data-page="${name}"]`)!.parentElement!;

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());
beforeEach(() => {
  appNavigator.reset();
  // The tabs ask the backend for their content; here nobody answers.
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(null);
});

describe('newBarVC', () => {
  it('starts the chat session once, also under StrictMode, and tells the request core its navigator', () => {
    const { init } = openShell();
    // StrictMode runs effects twice in development, so a start tied to a plain mount effect would
    // be counted twice here.
    expect(init).toHaveBeenCalledTimes(1);
    expect(vexaSystem.tabBarContext).toBe(appNavigator);
  });

  it('keeps both tabs mounted and shows the chosen one; the bar marks it', () => {
    openShell();
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(page('newHomeVC')).toBeVisible();
    expect(page('newMineVC')).not.toBeVisible();
    // Remembers the DOM node while its tab is still hidden; the identity check after two switches
    // would fail if the page had been remounted.
    const mine = page('newMineVC').firstElementChild;
    fireEvent.click(tab('我的'));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(page('newHomeVC')).not.toBeVisible();
    expect(page('newMineVC')).toBeVisible();
    fireEvent.click(tab('首页'));
    // The same mounted page, not a new one.
    expect(page('newMineVC').firstElementChild).toBe(mine);
    // Home is selected again at this point, so mine shows its "_u" picture and home its "_s" one.
    expect(tab('我的').querySelector('img')).toHaveAttribute('src', '/vexaimages/plim/tabBar_mine_u.png');
    expect(tab('首页').querySelector('img')).toHaveAttribute('src', '/vexaimages/plim/tabBar_home_s.png');
  });

  it('forgets its navigator once the stack no longer holds it', async () => {
    openShell();
    // Replacing the stack unmounts the shell, whose effect cleanup clears the context because it
    // still holds this same navigator.
    await act(async () => {
      void appNavigator.replaceAll(fadeRoute(() => <p>login</p>));
    });
    expect(vexaSystem.tabBarContext).toBeNull();
  });
});
