/*
 * Renders the real input field in its wide form and drives it with DOM events, then checks the
 * text controller, the overlays and the calls made to the view model. The chat test backend is
 * started before a case and closed after it, while the gallery, camera and file pickers are
 * replaced by stubs. `renderWide` hands the cases the field element, the model, the text
 * controller and a send spy, so what is typed can be compared with what would be sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { makeMessage } from '../../../../testing/makeMessage';
import { startChatTestIm, TEST_DESK_USER_ID, type ChatTestIm } from '../../../../testing/chatTestScope';
import { renderInputField } from '../../../../testing/renderInputField';
import { EmojiUtil } from '../../../utils/EmojiUtil';

/**
 * The factory given to `vi.mock` is moved above the imports, so the object it uses has to be
 * hoisted as well. A case sets `file` to control when a pick answers.
 */
const picker = vi.hoisted(() => ({ file: null as null | (() => Promise<null>) }));
vi.mock('../../../../../platform/media/mediaPicker', () => ({
  mediaPicker: () => ({
    pickGalleryMedia: async () => [],
    takePhoto: async () => null,
    takeVideo: async () => null,
    // Looks up `picker.file` at the time of the pick, because the layout calls `mediaPicker()`
    // once while its module loads, before a case can set it. With no function set, the pick
    // answers null at once.
    pickFile: () => picker.file?.() ?? Promise.resolve(null),
  }),
}));

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
  chat = await startChatTestIm('wide-user');
});
afterEach(() => chat.close());

function renderWide() {
  const bar = renderInputField({ wide: true });
  const model = bar.model();
  // The spy replaces the real send, so Enter reaches the model without a message going out.
  const sendText = vi.spyOn(model, 'sendTextMessage').mockResolvedValue(null);
  const { controller, type } = bar;
  return { model, controller, field: bar.field(), sendText, type, text: controller.textEditingController };
}

describe('KRNUIKitTextFieldLayoutWide', () => {
  it('has the control bar and a focused field; Enter sends, Shift+Enter breaks the line', () => {
    const { field, sendText, type, text } = renderWide();
    expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual([
      '表情',
      '文件',
      '图片',
      '视频',
    ]);
    // Nothing has clicked the field yet; the focus comes from `autoFocus`.
    expect(document.activeElement).toBe(field);
    type('ab');
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(text.text).toBe('ab\n');
    expect(sendText).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sendText).toHaveBeenCalledWith(TEST_DESK_USER_ID, ConvType.c2c, 'ab');
    // Submitting also empties the controller, so a second Enter would not find the old text.
    expect(text.text).toBe('');
  });

  // Browsers mark a key that an input method is handling either with `isComposing` or with the key
  // code 229, so both signals are tried on their own.
  it.each([
    ['while composing', { isComposing: true }],
    ['for the key an input method holds', { keyCode: 229 }],
  ])('Enter %s confirms the input method and never sends', (_case, init) => {
    const { field, sendText, type, text } = renderWide();
    type('ni');
    fireEvent.keyDown(field, { key: 'Enter', ...init });
    expect(sendText).not.toHaveBeenCalled();
    expect(text.text).toBe('ni');
  });

  it('the emoji icon opens the panel at the top margin and closes it; a choice closes it, a deletion does not', () => {
    const { text } = renderWide();
    const face = screen.getByRole('button', { name: '表情' });
    fireEvent.click(face);
    // jsdom lays the icon at the top, so the anchor lies 420 above the screen.
    const panel = screen.getByRole('tab', { name: '4349' }).closest('[class*="child"]') as HTMLElement;
    // jsdom reports a zero rectangle for the button, so the anchor is x 0 and y -420, and the
    // panel's top is brought back to 16.
    expect(panel).toHaveStyle({ top: '16px', left: '0px' });
    fireEvent.click(face);
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(face);
    fireEvent.click(screen.getAllByRole('listitem')[0]);
    expect(text.text).toBe('[smile]');
    expect(screen.queryByRole('tablist')).toBeNull();
    // The choice above has closed the panel, so this click opens it again with "[smile]" still in
    // the text.
    fireEvent.click(face);
    const before = text.text;
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(text.text).not.toBe(before);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('drag-area-outside'));
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('regression: a face from the wide bar went out as its file name "[laugh.svg]"; it goes out as its code, as from the narrow bar', () => {
    const { field, sendText, type, text } = renderWide();
    type('ab');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('tab', { name: 'basic' }));
    fireEvent.click(screen.getByRole('listitem', { name: '[laugh]' }));
    expect(text.text).toBe('ab[laugh]');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sendText).toHaveBeenCalledWith(TEST_DESK_USER_ID, ConvType.c2c, 'ab[laugh]');
  });

  it('the file icon lays a shade while the picker is open; with the emoji panel open it only closes the panel', async () => {
    renderWide();
    let answer!: (v: null) => void;
    // Keeps the pick pending and hands its resolver to the case, which makes the time between
    // opening and answering observable.
    picker.file = () => new Promise((r) => (answer = r));
    fireEvent.click(screen.getByRole('button', { name: '文件' }));
    expect(screen.getByTestId('wide-bar-shade')).toBeInTheDocument();
    // The async `act` lets the promise callbacks run before the check, as the shade is taken off
    // only after the pick has answered.
    await act(async () => answer(null));
    expect(screen.queryByTestId('wide-bar-shade')).toBeNull();

    // With the panel open the overlay slot is taken, so the file icon's request for a shade clears
    // the slot instead of filling it.
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '文件' }));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('wide-bar-shade')).toBeNull();
    await act(async () => answer(null));
  });

  it('shows "回复 " with the name and abstract; its cancel icon ends the reply', () => {
    const { model } = renderWide();
    // The assignment happens outside React's own events, so `act` is needed for the redraw to
    // finish before the strip is read.
    act(() => (model.repliedMessage = makeMessage({ nickName: 'Desk', textElem: { text: 'hello' } })));
    // `getByText` trims the text it compares, so the label "回复 " is found without its trailing
    // space.
    expect(screen.getByText('回复')).toBeInTheDocument();
    expect(screen.getByText('Desk')).toBeInTheDocument();
    expect(screen.getByText(': hello')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消回复' }));
    expect(model.repliedMessage).toBeNull();
  });
});
