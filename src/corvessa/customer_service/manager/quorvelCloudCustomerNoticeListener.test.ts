/*
 * Feeds notices through the listener with toast and console stubbed, and compares the text each
 * one shows and prints.
 */
import { describe, expect, it, vi } from 'vitest';
import { toastHost } from '../../../platform/toast/toastHost';
import { ChatNotice, type ChatNoticeFields } from '../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../data_services/core/ChatNoticeType';
import { quorvelCloudCustomerNoticeListener } from './quorvelCloudCustomerNoticeListener';

describe('the notice listener', () => {
  // Columns are the notice, the toast text and the console line. A null toast means none is shown,
  // while '' means a toast with empty text. The API rows walk the fallback: infoText if non-empty,
  // then errorText, then the code, so error 9004 with neither text toasts "9004".
  it.each<[ChatNoticeFields, string | null, string | null]>([
    [{ type: ChatNoticeType.INFO, infoText: '无法定位到原消息' }, '无法定位到原消息', null],
    [{ type: ChatNoticeType.INFO }, '', null],
    [
      { type: ChatNoticeType.API_ERROR, errorText: 'blocked', errorCode: 20007, infoText: '被拉黑' },
      '被拉黑',
      'Error from ZOVKit: blocked, Code: 20007',
    ],
    [
      { type: ChatNoticeType.API_ERROR, errorText: 'timeout', errorCode: 9004, infoText: '' },
      'timeout',
      'Error from ZOVKit: timeout, Code: 9004',
    ],
    [{ type: ChatNoticeType.API_ERROR, errorCode: 9004 }, '9004', 'Error from ZOVKit: null, Code: 9004'],
    [{ type: ChatNoticeType.UI_ERROR, stackTrace: 'Error: boom\n  at Row' }, null, 'Error: boom\n  at Row'],
  ])('%j toasts %j and prints %j', (fields, toast, line) => {
    const show = vi.spyOn(toastHost, 'showCustom').mockImplementation(() => ({ id: 0, dismiss: () => {} }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    quorvelCloudCustomerNoticeListener(new ChatNotice(fields));
    // showCustom receives an element as its first argument, so the text is read from its props
    // without rendering it.
    if (toast === null) expect(show).not.toHaveBeenCalled();
    else expect((show.mock.calls[0][0] as { props: { text: string } }).props.text).toBe(toast);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(line === null ? [] : [line]);
  });
});
