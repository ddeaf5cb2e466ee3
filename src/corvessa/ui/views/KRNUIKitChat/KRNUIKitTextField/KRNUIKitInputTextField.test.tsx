import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { makeMessage } from '../../../../testing/makeMessage';
import { startChatTestIm, TEST_DESK_USER_ID, type ChatTestIm } from '../../../../testing/chatTestScope';
import { renderInputField } from '../../../../testing/renderInputField';
import { EmojiUtil } from '../../../utils/EmojiUtil';

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
  // Promises stay real, so the await on the next line can settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  chat = await startChatTestIm('bar-user');
});
afterEach(() => {
  // Runs while the clock is still the fake one, because a timer handle made by it means nothing to
  // the real clearTimeout.
  chat.close();
  vi.useRealTimers();
});

function renderField() {
  const scroll = { animateToNewest: vi.fn() };
  const bar = renderInputField({ listScrollController: scroll });
  const model = bar.model();
  const sendText = vi.spyOn(model, 'sendTextMessage').mockResolvedValue(null);
  const bottom = () => screen.getByTestId('input-bottom-area');
  return { controller: bar.controller, scroll, model, sendText, field: bar.field(), bottom, type: bar.type };
}

/**
 * The void drops what the timer call returns, so act gets a plain synchronous callback.
 */
const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('KRNUIKitInputTextField', () => {
  it('shows "发送" 80 ms after typing; it sends, empties the field and glides the list down', () => {
    const { field, sendText, scroll, type } = renderField();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    type('  hello  ');
    after(79);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    after(1);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(sendText).toHaveBeenCalledWith(TEST_DESK_USER_ID, ConvType.c2c, 'hello');
    expect(field.textContent).toBe('');
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    after(50);
    expect(scroll.animateToNewest).toHaveBeenCalledWith(200, 'ease');
  });

  it('Enter puts a line break at the caret and never sends', () => {
    const { field, sendText, controller, type } = renderField();
    type('ab');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(controller.textEditingController.text).toBe('ab\n');
    expect(sendText).not.toHaveBeenCalled();
  });

  it('leaves the field to the input method while it composes, and takes the result when it is done', () => {
    const { field, controller, type } = renderField();
    type('a');
    fireEvent.compositionStart(field);
    act(() => {
      field.textContent = 'ani';
      fireEvent.input(field);
    });
    expect(controller.textEditingController.text).toBe('a');
    act(() => {
      field.textContent = 'a你';
      document.getSelection()?.collapse(field.firstChild!, 2);
      fireEvent.compositionEnd(field);
    });
    expect(controller.textEditingController.text).toBe('a你');
    expect(controller.textEditingController.selection).toEqual({ start: 2, end: 2 });
  });

  it('a paste goes in as plain text at the caret', () => {
    const { field, controller, type } = renderField();
    type('ab');
    fireEvent.paste(field, {
      clipboardData: { getData: (kind: string) => (kind === 'text/plain' ? 'x\r\ny' : '<b>x</b>') },
    });
    expect(controller.textEditingController.text).toBe('abx\ny');
  });

  it('the emoji panel inserts at the caret, shows "发送" at once, stays open and deletes a whole code', () => {
    const { field, controller, bottom, type } = renderField();
    type('ab');
    act(() => {
      document.getSelection()?.collapse(field.firstChild!, 1);
      document.dispatchEvent(new Event('selectionchange'));
    });
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(bottom().style.height).toBe('248px');
    fireEvent.click(screen.getByRole('listitem', { name: '[smile]' }));
    expect(controller.textEditingController.text).toBe('a[smile]b');
    expect(field.querySelector('img')?.getAttribute('alt')).toBe('[smile]');
    // The bar's own "发送" beside the panel's, without waiting for the debounce.
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '发送' })).toHaveLength(2);
    expect(screen.getByRole('listitem', { name: '[smile]' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(controller.textEditingController.text).toBe('ab');
  });

  it('a tap on the page closes the panels; a tap on the bar itself does not', () => {
    const { controller, bottom } = renderField();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('button', { name: '照片' })).toBeInTheDocument();
    // The click bubbles from the bar, which stops it there, so a page handler further up would not
    // see it. The page's own tap is played by hideAllPanel below.
    fireEvent.click(screen.getByTestId('input-bar'));
    expect(screen.getByRole('button', { name: '照片' })).toBeInTheDocument();
    act(() => controller.hideAllPanel());
    expect(screen.queryByRole('button', { name: '照片' })).toBeNull();
    expect(bottom().style.height).toBe('0px');
  });

  // The two rows sit on either side of the limit: 45 characters still give no extra room, 46 give
  // 25px.
  it.each([
    [45, '0px'],
    [46, '25px'],
  ])('with %i characters and nothing open the area under the row is %s', (length, height) => {
    const { controller, bottom } = renderField();
    act(() => void (controller.textEditingController.text = 'x'.repeat(length)));
    expect(bottom().style.height).toBe(height);
  });

  it('shows the reply strip; its clear icon takes the reply target away', () => {
    const { model } = renderField();
    act(() => void (model.repliedMessage = makeMessage({ nickName: 'Amy', textElem: { text: 'hi there' } })));
    expect(screen.getByText('Amy:hi there')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消回复' }));
    expect(model.repliedMessage).toBeNull();
    expect(screen.queryByText('Amy:hi there')).toBeNull();
  });

  it('puts a revoked text back with the caret at its end and shows "发送"', () => {
    const { controller, field } = renderField();
    // The clock is not moved in this test: the text did not come from typing, so the bar's text
    // listener switches the button without the debounce.
    act(() => controller.setTextField('再编辑'));
    expect(field.textContent).toBe('再编辑');
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
  });
});
