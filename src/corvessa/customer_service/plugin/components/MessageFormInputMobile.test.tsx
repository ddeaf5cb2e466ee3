/*
 * Drives the form card and its sheet through MessageCustomerService, with a mock send in place of
 * the chat controller's. The tests build the form data as JSON text, draw the card beside a
 * NavigatorHost, find the pill by its label and work inside the sheet that the shared appNavigator
 * opens. The first group checks what each node status allows; the second follows validation,
 * sending, reopening and the room kept for the keyboard. What goes out is read from the mock's
 * recorded calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { MessageCustomerService } from './MessageCustomerService';

let chat: ChatTestIm;
let send: ReturnType<typeof vi.fn<ChatControllerSend>>;

// The tests find pills, buttons and error messages by their Chinese text, so the language has to
// be fixed first.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('form-user');
  // A new mock for each test, so the call counts below start at zero.
  send = vi.fn<ChatControllerSend>(async () => null);
});
afterEach(() => {
  // The navigator is shared by the whole module: a sheet left open by one test would still be
  // there in the next.
  act(() => appNavigator.reset());
  chat.close();
});

/**
 * One row per case: a required text, an optional choice, a text with a preset, an optional text
 * without one, and a choice of form type 2. Kept as text because the tests compare and replace it
 * literally.
 */
const VARIABLES =
  '[{"name":"姓名","formType":0,"isRequired":1,"placeholder":"请输入姓名"},' +
  '{"name":"逾期类型","formType":1,"isRequired":0,"chooseItemList":["信用卡","网贷"]},' +
  '{"name":"城市","formType":0,"isRequired":0,"variableValue":"深圳"},' +
  '{"name":"备注","formType":0,"isRequired":0},' +
  '{"name":"渠道","formType":2,"isRequired":0,"chooseItemList":["电话"]}]';

/** A form as the desk sends it, with an integer-like key that a plain JSON round trip would move first. */
const formData = (nodeStatus: string) =>
  `{"src":"33","customerServicePlugin":0,"formId":"f-1",${nodeStatus}"10":"k","content":{"tip":"请完善以下信息","inputVariables":${VARIABLES}}}`;

/**
 * The sheet is opened through appNavigator, so a host for it must be drawn too. Without a second
 * argument each call makes a new message, which the rerender below relies on.
 */
const formCard = (data: string, message = makeCustomerServiceMessage(data)) => (
  <>
    <NavigatorHost navigator={appNavigator} home={null} />
    <MessageCustomerService message={message} sendMessage={send} />
  </>
);

const drawForm = (data: string) => render(formCard(data));

const pill = (text: string) => screen.getByRole('button', { name: text });
const sheet = () => document.querySelector<HTMLElement>('[data-route="customerMobileForm"]');
/**
 * Looks the sheet up afresh on each call, and fails when none is open.
 */
const inSheet = () => within(sheet()!);
const badge = () => document.querySelector('[data-form-check]');

describe('MessageFormInputMobile', () => {
  it.each([
    ['0: the form can be filled', '"nodeStatus":0,', '立即填写', false],
    ['missing: view only', '', '查看内容', true],
    ['2: view only', '"nodeStatus":2,', '查看内容', true],
  ])('shows node status %s', (_name, status, text, checked) => {
    // The status is a piece of JSON text with its own trailing comma, so the empty one leaves the
    // key out altogether.
    drawForm(formData(status));
    expect(pill(text)).toBeInTheDocument();
    expect(badge() !== null).toBe(checked);
  });

  it('does nothing on a tap at node status 1', () => {
    drawForm(formData('"nodeStatus":1,'));
    fireEvent.click(pill('不可编辑'));
    expect(sheet()).toBeNull();
  });

  it('opens a view-only form read only and without "提交"', () => {
    drawForm(formData(''));
    fireEvent.click(pill('查看内容'));
    expect(inSheet().getByText('请完善以下信息')).toBeInTheDocument();
    expect(inSheet().queryByRole('button', { name: '提交' })).toBeNull();
    // This row has no preset, so it is disabled because the form is view only.
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toBeDisabled();
    expect(inSheet().getByRole('radio', { name: '信用卡' })).toBeDisabled();
  });
});

describe('QuorvelCloudCustomerMobileForm', () => {
  it('keeps the sheet open with the messages of the failing required fields and sends nothing', async () => {
    // Makes the choice row required as well. The search text runs on to the first choice so that
    // it cannot match the other choice row.
    const required = VARIABLES.replace(
      '"isRequired":0,"chooseItemList":["信用卡"',
      '"isRequired":1,"chooseItemList":["信用卡"',
    );
    drawForm(formData('"nodeStatus":0,').replace(VARIABLES, required));
    fireEvent.click(pill('立即填写'));
    fireEvent.click(inSheet().getByRole('button', { name: '提交' }));
    // Lets pending promises settle, so that a send started late would still be caught by the last
    // check.
    await act(async () => {});
    // getByText fails on more than one match, so this also shows that the optional text rows raise
    // no error.
    expect(inSheet().getByText('请填写必填项')).toBeInTheDocument();
    expect(inSheet().getByText('请选择一项')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the received data without "nodeStatus" and with every value filled in, keys in their order', async () => {
    drawForm(formData('"nodeStatus":0,'));
    fireEvent.click(pill('立即填写'));
    expect(inSheet().getByRole('textbox', { name: '城市' })).toBeDisabled();
    // The optional choice's default goes out, but is not shown as chosen.
    expect(inSheet().getByRole('radio', { name: '信用卡' })).not.toBeChecked();
    fireEvent.change(inSheet().getByRole('textbox', { name: '姓名' }), { target: { value: '张三' } });
    fireEvent.click(inSheet().getByRole('button', { name: '提交' }));
    // The reply is made and sent asynchronously after the tap, hence the wait.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));

    // Any further option with a value, such as onlineUserOnly, would fail this match.
    expect(send.mock.calls[0][0]).toEqual({ messageInfo: expect.anything() });
    // Compared as text because parsing would hide the key order: "10" must stay behind "formId".
    // The untouched rows go out as the first choice 信用卡, the preset 深圳, an empty text and null.
    expect(send.mock.calls[0][0].messageInfo?.customElem?.data).toBe(
      '{"src":"33","customerServicePlugin":0,"formId":"f-1","10":"k","content":{"tip":"请完善以下信息","inputVariables":[' +
        '{"name":"姓名","formType":0,"isRequired":1,"placeholder":"请输入姓名","variableValue":"张三"},' +
        '{"name":"逾期类型","formType":1,"isRequired":0,"chooseItemList":["信用卡","网贷"],"variableValue":"信用卡"},' +
        '{"name":"城市","formType":0,"isRequired":0,"variableValue":"深圳"},' +
        '{"name":"备注","formType":0,"isRequired":0,"variableValue":""},' +
        '{"name":"渠道","formType":2,"isRequired":0,"chooseItemList":["电话"],"variableValue":null}]}}',
    );
    // The sheet stays open, read only now; the card shows its reply went out.
    expect(inSheet().queryByRole('button', { name: '提交' })).toBeNull();
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toBeDisabled();
    expect(pill('查看内容')).toBeInTheDocument();
    expect(badge()).not.toBeNull();
  });

  it('a sheet opened again after a submit offers "提交" again, the sent values preset (read only when not empty)', async () => {
    const { rerender } = drawForm(formData('"nodeStatus":0,'));
    fireEvent.click(pill('立即填写'));
    // The second choice, so that the value sent differs from the default 信用卡.
    fireEvent.click(inSheet().getByRole('radio', { name: '网贷' }));
    fireEvent.change(inSheet().getByRole('textbox', { name: '姓名' }), { target: { value: '张三' } });
    fireEvent.click(inSheet().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    fireEvent.click(inSheet().getByRole('button', { name: '关闭' }));
    expect(sheet()).toBeNull();

    fireEvent.click(pill('查看内容'));
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toBeDisabled();
    expect(inSheet().getByRole('radio', { name: '网贷' })).toBeChecked();
    // The sent 网贷 is now a non-empty preset, which fixes every choice of its row.
    expect(inSheet().getByRole('radio', { name: '信用卡' })).toBeDisabled();
    // The empty text and the missing choice that went out leave their rows open.
    expect(inSheet().getByRole('textbox', { name: '备注' })).toBeEnabled();
    expect(inSheet().getByRole('radio', { name: '电话' })).toBeEnabled();
    fireEvent.change(inSheet().getByRole('textbox', { name: '备注' }), { target: { value: '补充' } });
    fireEvent.click(inSheet().getByRole('button', { name: '提交' }));
    // The count includes the first submit, so the second reply is calls[1].
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    const second = JSON.parse(send.mock.calls[1][0].messageInfo!.customElem!.data!);
    expect(second.nodeStatus).toBeUndefined();
    // In row order: the first three values are carried over from the first reply, 备注 has the text
    // just typed, and the unanswered 渠道 is null again.
    expect(second.content.inputVariables.map((v: { variableValue: unknown }) => v.variableValue)).toEqual([
      '张三',
      '网贷',
      '深圳',
      '补充',
      null,
    ]);
    fireEvent.click(inSheet().getByRole('button', { name: '关闭' }));

    // Drawn again from the message, the card holds the desk's payload: the sent values are gone.
    rerender(formCard(formData('"nodeStatus":0,')));
    // The pill still reads 查看内容 although the new data has status 0: that the card has sent
    // outlives the new message, the values do not.
    fireEvent.click(pill('查看内容'));
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toHaveValue('');
    expect(inSheet().getByRole('textbox', { name: '姓名' })).toBeEnabled();
  });

  it('makes room for the keyboard while a field has the focus', () => {
    drawForm(formData('"nodeStatus":0,'));
    fireEvent.click(pill('立即填写'));
    const spacer = sheet()!.querySelector<HTMLElement>('[data-keyboard-spacer]')!;
    expect(spacer.style.height).toBe('0px');
    // A direct focus() call is not wrapped by the testing library as fireEvent is, so act is
    // needed to apply the update before the height is read.
    act(() => inSheet().getByRole('textbox', { name: '姓名' }).focus());
    expect(spacer.style.height).toBe('280px');
    // A tap beside the fields puts the keyboard down.
    fireEvent.click(inSheet().getByText('请完善以下信息'));
    expect(spacer.style.height).toBe('0px');
  });
});
