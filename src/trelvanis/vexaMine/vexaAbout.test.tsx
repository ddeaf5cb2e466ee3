/*
 * Checks the about page, the pages its links open and the texts those pages show. Pages are pushed
 * onto the shared navigator over a small home page, and the backend call is replaced by a mock
 * whose answer each test can set before opening. Shell setup and the sanitiser's preload come
 * first, because the tests read the screen right after opening. The navigator, the answer and the
 * version text are set again before each test, as they live in shared objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazySafeHtml } from '../../platform/html/LazySafeHtml';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { installShell, preloadShellPages, shellPages } from '../installShell';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSystem } from '../vexaSystem';
import { ChargePage } from './about/ChargePage';
import { ContentPage } from './about/ContentPage';
import { ServicePage } from './about/ServicePage';
import { vexaAbout } from './vexaAbout';

let request: ReturnType<typeof vi.fn>;

function answer(value: VexaAnswer | null) {
  request = vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(value) as unknown as ReturnType<
    typeof vi.fn
  >;
}

async function open(page: () => ReactElement) {
  render(<NavigatorHost navigator={appNavigator} home={<p>mine</p>} />);
  // The async act lets the mount effect and the mocked answer settle, so tests can read the screen
  // straight after open.
  await act(async () => void appNavigator.push(pageRoute(page)));
}

const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Builds the top route's element without rendering it, which is enough to compare its component
 * and title.
 */
const top = () => appNavigator.top.route?.build() as ReactElement<{ title?: string }>;

beforeAll(async () => {
  installShell();
  await preloadShellPages();
});
// A null answer is the default; a test that needs content calls answer again before it opens the
// page.
beforeEach(() => {
  appNavigator.reset();
  answer(null);
  vexaSystem.vexaVersionText = 'v1.0.0';
});

// Drawn as once the sanitiser's code has come.
beforeAll(() => LazySafeHtml.preload());

describe('vexaAbout', () => {
  it('shows the logo, name, version, the five links in order and the record number', async () => {
    // Set before opening, because the page reads the record at render and subscribes only to
    // vexaSystem.changes.
    VexaInitDataModel.shareInitDataModel.icpRecord = '京ICP备00000000号';
    await open(() => createElement(vexaAbout));
    expect(screen.getByText('Duvenal')).toBeInTheDocument();
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
    // The app bar's back arrow is a button too, so it is filtered out by its label. The arrow
    // images add no text, which leaves textContent equal to the link's label.
    const links = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回');
    expect(links.map((b) => b.textContent)).toEqual([
      '注册协议',
      '隐私政策',
      '服务内容',
      '收费标准',
      '售后服务',
    ]);
    expect(screen.getByTestId('icp-record')).toHaveTextContent('京ICP备00000000号');
  });

  it('an empty record number leaves the bottom line empty', async () => {
    VexaInitDataModel.shareInitDataModel.icpRecord = '';
    await open(() => createElement(vexaAbout));
    expect(screen.getByTestId('icp-record')).toBeEmptyDOMElement();
  });

  // Both agreements open the same component, so only the title tells them apart; the other three
  // pages take no title. The table is evaluated while tests are collected, before beforeAll, so
  // shellPages.Vexawebview must already be the component that the route later builds.
  it.each([
    ['注册协议', shellPages.Vexawebview, '注册协议'],
    ['隐私政策', shellPages.Vexawebview, '隐私政策'],
    ['服务内容', ContentPage, undefined],
    ['收费标准', ChargePage, undefined],
    ['售后服务', ServicePage, undefined],
  ])('"%s" opens its page', async (label, page, title) => {
    await open(() => createElement(vexaAbout));
    tap(label);
    // Nothing is awaited after the tap, so the route has to be pushed during the click itself.
    expect(top().type).toBe(page);
    expect(top().props.title).toBe(title);
  });
});

describe('the about section pages', () => {
  it('regression: the after-sales HTML is asked once and shown without scripts or handlers', async () => {
    // Story: backend HTML reached the page unsanitised, scripts and event handlers included.
    answer({
      code: 0,
      data: { content: '<h3>售后服务说明</h3><img src="x" onerror="steal()"><script>steal()</script>' },
    });
    await open(() => createElement(ServicePage));
    const page = document.querySelector('[data-page="ServicePage"]')!;
    expect(screen.getByText('售后服务说明')).toBeInTheDocument();
    // Looking for steal as well catches a script body left behind as plain text after its tag was
    // removed.
    expect(page.innerHTML).not.toMatch(/script|onerror|steal/);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('vqa/login/serviceContent', {});
  });

  it.each([
    ['no answer', null],
    ['an answer without data', { code: 1 }],
  ])('the after-sales page with %s shows only its bar', async (_what, value) => {
    answer(value);
    await open(() => createElement(ServicePage));
    expect(screen.getByRole('banner')).toHaveTextContent('售后服务');
    // An exact match with the bar's title proves the content area empty. Null leaves the initial
    // text in place, while a missing data field yields an empty string.
    expect(document.querySelector('[data-page="ServicePage"]')!.textContent).toBe('售后服务');
  });

  it('the fee and content pages show their fixed texts without asking the backend', async () => {
    await open(() => createElement(ChargePage));
    expect(screen.getByText(/按您委托处理的债务金额，收取不超过10%的服务/)).toBeInTheDocument();
    await act(async () => void appNavigator.push(pageRoute(() => createElement(ContentPage))));
    // getByText throws on a second match, so each heading must appear exactly once.
    for (const heading of ['债务管理', '还款规划', '法律咨询', '心理疏导'])
      expect(screen.getByText(heading).tagName).toBe('STRONG');
    expect(screen.getByText('缓解负债压力，积极面对生活')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });
});
