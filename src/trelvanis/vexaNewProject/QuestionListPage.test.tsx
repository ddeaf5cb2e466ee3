/*
 * Drives the questionnaire through a NavigatorHost, from the push of its route to the result that
 * the push promise gives. Fetch answers with a small question file, and timeouts and the clock are
 * faked, so each chat step is reached by advancing time. The navigator, the answered flag and
 * applyData are shared between tests, which is why the hooks set or reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { isAnswerQuestion, setIsAnswerQuestion } from './isAnswerQuestion';
import { QuestionListPage } from './QuestionListPage';

/**
 * The second question has type 1, the branch kept by the first option "是". A tap on "否" keeps type
 * 2, which has no question here, so the closing item would come next.
 */
const FILE = {
  question: [
    {
      id: 1,
      question: '您的债务目前是否已经逾期？',
      alert_text: '是否逾期：',
      type: 0,
      options: [{ text: '是' }, { text: '否' }],
    },
    {
      id: 2,
      question: '目前逾期多长时间了？',
      alert_text: '逾期时长：',
      type: 1,
      options: [{ text: '1个月以内' }],
    },
  ],
};

/**
 * The async act lets promise callbacks run between the timers and flushes the resulting React
 * updates before the test looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPage() {
  render(<NavigatorHost navigator={appNavigator} home={<div>form</div>} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(pageRoute(() => <QuestionListPage />));
  });
  // Covers the file read and the 500 ms delay before the first question, so its option buttons can
  // be clicked on return.
  await advance(500);
  // Wrapped, or awaiting the page would wait for it to close.
  return { result };
}

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

beforeEach(() => {
  // Only the timeouts and Date are faked; other timing functions, such as setInterval, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 5 March; 9:07 is what the chat header must show as "09:07".
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A Response body can be read only once, so each call builds a new one.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(FILE)));
  setIsAnswerQuestion(false);
  QuorvelImUtils._instance.applyData = JSON.stringify({ debt_range: '网贷', money_range: '2-10万' });
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('QuestionListPage', () => {
  it('asks from the bundled file, hides answered chips and closes with true after the summary', async () => {
    const send = vi.spyOn(QuorvelImUtils.prototype, 'sendTextMessage');
    const { result } = await openPage();
    expect(fetch).toHaveBeenCalledWith('/assets/question.json');
    expect(screen.getByText('官方客服')).toBeInTheDocument();
    expect(screen.getByText('09:07')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    expect(screen.getByText('已逾期')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '否' })).toBeNull();
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '1个月以内' }));
    // Both questions are answered by now, so this second brings the closing item instead of
    // another question.
    await advance(1000);
    expect(screen.getByText('已为您生成方案')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(send).toHaveBeenCalledWith(
      '债务信息\n债务类型：网贷\n债务金额：2-10万\n是否逾期：是\n逾期时长：1个月以内',
    );
    expect(isAnswerQuestion()).toBe(true);
    await expect(result).resolves.toBe(true);
  });

  it('the back button closes without a result and cancels the pending question', async () => {
    const { result } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '否' }));
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(result).resolves.toBeUndefined();
    // The tap on "否" had scheduled the closing item 1000 ms ahead; a count of zero shows that
    // leaving the page cleared it.
    expect(vi.getTimerCount()).toBe(0);
    expect(isAnswerQuestion()).toBe(false);
  });
});
