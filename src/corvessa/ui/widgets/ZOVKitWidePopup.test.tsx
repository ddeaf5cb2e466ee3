/*
 * Exercises the popup's one-at-a-time rule and its ways of closing against the real app navigator,
 * drawn by a host rendered before each test. The turn that blocks a second popup lives at module
 * level and outlasts a test, so the teardown has to settle open routes before the next test
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { startChatTestIm, type ChatTestIm } from '../../testing/chatTestScope';
import { ZOVKitWidePopup } from './ZOVKitWidePopup';

let chat: ChatTestIm;
beforeEach(async () => {
  // The queries find buttons by their Chinese labels, which come from localizedText.
  setLanguage('zh-Hans');
  chat = await startChatTestIm('popup-user');
  render(<NavigatorHost navigator={appNavigator} home={null} />);
});
afterEach(async () => {
  // Popped, not reset: a popup ends only when its route is settled.
  await act(async () => {
    while (appNavigator.pop());
  });
  chat.close();
});

/**
 * Opens a popup 300 high and 600 wide. `done` is a function because a plain boolean would be
 * copied as false before the promise settles.
 */
const open = (text: string, options = {}) => {
  let done = false;
  const shown = ZOVKitWidePopup.showPopupWindow(
    (close) => (
      <button type="button" onClick={close}>
        {text}
      </button>
    ),
    300,
    600,
    options,
  ).then(() => (done = true));
  return { shown, done: () => done };
};

describe('ZOVKitWidePopup', () => {
  it.each([
    ['the header icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the content’s own close', () => fireEvent.click(screen.getByRole('button', { name: 'first' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-route="widePopup"]')!)],
    ['the back key', () => appNavigator.handleBack()],
  ])('one popup at a time; closing it by %s lets the next one show', async (_case, closeIt) => {
    const first = open('first', { title: '标题' });
    // The second request returns at once without pushing a route, because the first still holds
    // the turn.
    await act(async () => void open('second').shown);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    expect(ZOVKitWidePopup.isShowing).toBe(true);
    // Waiting for `shown` lets the finally block of showPopupWindow run. The outside tap and the
    // back key don't go through the popup's own close, so that block is what ends their turn.
    await act(async () => {
      closeIt();
      await first.shown;
    });
    expect(first.done()).toBe(true);
    expect(ZOVKitWidePopup.isShowing).toBe(false);
    act(() => void open('third'));
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  it('its buttons close it first and then run their callbacks; a submit runs from the header', async () => {
    const order: string[] = [];
    // Records isShowing at the moment of the call: false proves the turn had ended before the
    // callback ran, so a callback may open the next popup.
    const confirm = vi.fn(() => order.push(`confirm shown:${ZOVKitWidePopup.isShowing}`));
    await act(async () => {
      void ZOVKitWidePopup.showSecondaryConfirmDialog(confirm, '确定删除已选消息', {
        onCancel: () => order.push('cancel'),
      });
    });
    expect(screen.getByRole('dialog')).toHaveStyle({ width: '350px', height: '120px' });
    expect(screen.getByText('确定删除已选消息')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(order).toEqual(['confirm shown:false']);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The header runs onSubmit before it closes, the reverse of the bottom buttons, so only the
    // call count and the final state are checked.
    const submit = vi.fn();
    await act(
      async () => void open('body', { title: '转发', onSubmit: submit, submitWidget: <span>发送</span> }),
    );
    await act(async () => fireEvent.click(screen.getByText('发送')));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(ZOVKitWidePopup.isShowing).toBe(false);
  });
});
