/*
 * Opens the feedback page above a plain home page, fills it by placeholder text and submits it.
 * The outcome is read from two shared objects: the texts in toastHost and the number of entries in
 * appNavigator, where 2 means the page is still open and 1 that it closed. Both are cleared before
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpPost } from '../../platform/http/httpPost';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { vexaDiodata } from '../vexaDiodata';
import { backVC } from './backVC';

// Vitest hoists this call above the imports, so modules that import httpPost receive the mock and
// no request goes out through it.
vi.mock('../../platform/http/httpPost', () => ({ httpPost: vi.fn() }));

let backend: ReturnType<typeof vi.fn>;

function openFeedback() {
  render(<NavigatorHost navigator={appNavigator} home={<p>mine</p>} />);
  act(() => void appNavigator.push(pageRoute(() => createElement(backVC))));
}

/**
 * The question is really a textarea; the cast is enough because only value is read, which both
 * elements have.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) =>
  act(() => void fireEvent.change(field(hint), { target: { value } }));
const submit = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
const toasts = () => toastHost.toasts.map((t) => t.text);

// The toast checks compare the whole list, so one toast left from an earlier case would fail them.
beforeEach(() => {
  appNavigator.reset();
  toastHost.dismissAll();
  backend = vi.spyOn(vexaDiodata, 'vexaDioResponse') as unknown as ReturnType<typeof vi.fn>;
});

describe('backVC', () => {
  it('an empty question with a phone number says "输入问题!" and keeps both texts', () => {
    openFeedback();
    type('请输入您方便接收消息的手机号', '13800138000');
    submit();
    expect(toasts()).toEqual(['输入问题!']);
    expect(field('请输入您方便接收消息的手机号').value).toBe('13800138000');
    expect(appNavigator.entries).toHaveLength(2);
  });

  // Three spaces count as a question: the emptiness check looks at the length, 3, and does not
  // trim.
  it.each([['逾期三个月怎么办'], ['   ']])(
    'question %j without a phone closes the page with "反馈成功!"',
    (question) => {
      openFeedback();
      type('请输入您的问题', question);
      submit();
      expect(toasts()).toEqual(['反馈成功!']);
      expect(appNavigator.entries).toHaveLength(1);
    },
  );

  // The first submit is refused and leaves the page open, so the second can take the success path
  // on the same page; both paths are covered before the spies are checked.
  it('sends nothing to the backend either way', () => {
    openFeedback();
    submit();
    type('请输入您的问题', '问题');
    submit();
    expect(backend).not.toHaveBeenCalled();
    expect(httpPost).not.toHaveBeenCalled();
  });
});
