/*
 * Opens the browsing history over a stub home and checks which plans it shows for different
 * backend answers. The single request is mocked, so the answer given to `openHistory` alone
 * decides the cards. The rest covers navigation: a card leads to the video detail page, and the
 * back button returns to the stub.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, StrictMode, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { newDetailVC } from './newDetailVC';
import { newFaverite } from './newFaverite';

/**
 * Ids and titles count from 1, so plans(5) runs from 方案1 to 方案5 and a title tells its place in the
 * answer.
 */
const plans = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `方案${i + 1}` }));

let request: ReturnType<typeof vi.fn>;

async function openHistory(answer: VexaAnswer | null) {
  request = vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(answer) as unknown as ReturnType<
    typeof vi.fn
  >;
  render(
    <StrictMode>
      <NavigatorHost navigator={appNavigator} home={<p>mine</p>} />
    </StrictMode>,
  );
  // The async act waits for the mocked answer to settle, so the cards are already drawn when the
  // helper returns.
  await act(async () => void appNavigator.push(pageRoute(() => createElement(newFaverite))));
}

const titles = () => screen.queryAllByTestId('plan-card').map((c) => c.textContent);

beforeEach(() => appNavigator.reset());

describe('newFaverite', () => {
  it('asks once for the general list and shows it from its third entry on; a card opens its detail', async () => {
    await openHistory({ code: 1, msg: 'ok', data: plans(5) });
    // Holds under StrictMode as well, where a request sent from a plain mount effect would go out
    // twice.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('vqa/video/getVideoList', {
      page: 1,
      pagesize: 100,
      video_category_id: 0,
      province: '',
      city: '',
    });
    // The first two of the five entries are skipped, which leaves 方案3, 方案4 and 方案5.
    expect(titles()).toHaveLength(3);
    expect(titles()[0]).toContain('方案3');
    act(() => void fireEvent.click(screen.getByText('方案4')));
    // Building the top route again yields a fresh element whose type and props can be read without
    // relying on what the detail page draws.
    const top = appNavigator.top.route?.build() as ReactElement<{ videoId: unknown }>;
    expect(top.type).toBe(newDetailVC);
    expect(top.props.videoId).toBe(4);
  });

  // Two entries are the edge of the skip: nothing remains after it. The other rows show that a
  // code of 0, a record in place of a list and a missing answer all end in an empty page.
  it.each([
    ['two entries', { code: 1, data: plans(2) }],
    ['code 0', { code: 0, data: plans(5) }],
    ['data that is no list', { code: 1, data: { list: plans(5) } }],
    ['no answer', null],
  ])('%s leaves the list empty', async (_what, answer) => {
    await openHistory(answer);
    expect(titles()).toEqual([]);
    expect(screen.getByRole('banner')).toHaveTextContent('浏览记录');
  });

  it('the back image closes the page', async () => {
    await openHistory(null);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The one entry left is the home page, so the history itself was popped.
    expect(appNavigator.entries).toHaveLength(1);
  });
});
