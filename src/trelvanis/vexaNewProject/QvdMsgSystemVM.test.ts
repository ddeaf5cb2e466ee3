/*
 * Checks which page the system-message view model asks for, what it keeps when no answer comes,
 * and what its buttons open. A spy on vexaDiodata records the page parameter and builds its reply
 * from `next`, so a test sets `next` before the call it should affect. The button bar is tested
 * apart from that, as a plain function of the message, the saved application and isXcx.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as launcher from '../../platform/launcher/launcher';
import { SystemMsgDataData } from '../entitys/SystemMsgEntity';
import { vexaDiodata } from '../vexaDiodata';
import { vexaRoutes } from '../vexaRoutes';
import { QvdMsgSystemVM } from './QvdMsgSystemVM';
import { systemMessageButtons } from './systemMessageButtons';

// Vitest hoists this above the imports, so the view model gets the replaced openExternal too; the
// spread keeps the module's other exports real.
vi.mock('../../platform/launcher/launcher', async (actual) => ({
  ...(await actual<typeof launcher>()),
  openExternal: vi.fn(async () => true),
}));

let pages: { page: string }[];
/** The answer to the next request: how many items, and the total the backend claims; null for no answer. */
let next: { items: number; total: number } | null;

/**
 * `total` is independent of the number of items, so a test can claim more or fewer messages than
 * it delivers. Ids restart at 0 on each page.
 */
const page = (items: number, total: number) => ({
  code: 1,
  data: { total, data: Array.from({ length: items }, (_, i) => ({ id: String(i), type_id: 2 })) },
});

beforeEach(() => {
  pages = [];
  next = { items: 20, total: 25 };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (_path, params) => {
    // Recorded before the reply is chosen, so a request that gets no answer is listed too.
    pages.push({ page: params['page'] as string });
    return next ? page(next.items, next.total) : null;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('QvdMsgSystemVM paging', () => {
  // The first page brings 20 items, so a second one of 5 makes 25. A claimed total of 25 moves the
  // index to 1, while a total of 24 leaves it at 0 and the next pull-up asks for page 1 again. An
  // empty second page moves it as well when 20 items meet a total of 20.
  it.each([
    // items of page 1, claimed total, page index after, the page the next pull-up asks for
    [5, 25, 1, '2'],
    [5, 24, 0, '1'],
    [0, 20, 1, '2'],
  ])(
    'a second page of %i items with total %i sets the page index to %i',
    async (items, total, index, asked) => {
      const vm = new QvdMsgSystemVM();
      await vm.getMsgData();
      next = { items, total };
      await vm.getMsgData({ isRefresh: false });
      expect(vm.items).toHaveLength(20 + items);
      expect(vm.page).toBe(index);
      await vm.getMsgData({ isRefresh: false });
      expect(pages.map((p) => p.page)).toEqual(['0', '1', asked]);
    },
  );

  it('a pull-down after several pages replaces the list by page 0', async () => {
    const vm = new QvdMsgSystemVM();
    await vm.getMsgData();
    next = { items: 5, total: 25 };
    await vm.getMsgData({ isRefresh: false });
    next = { items: 20, total: 25 };
    await vm.getMsgData();
    // The list held 25 items before; 20 now shows that the refresh replaced them instead of
    // appending.
    expect(vm.items).toHaveLength(20);
    expect(vm.page).toBe(0);
  });

  it('no answer shows the failed state and keeps items and page index', async () => {
    const vm = new QvdMsgSystemVM();
    await vm.getMsgData();
    const notified = vi.fn();
    // Added after the first load, so only notifications from the failed pulls can be counted.
    vm.addListener(notified);
    next = null;
    // The test puts the controller into the loading state by hand, as there is no list here to
    // pull.
    vm.refreshController.begin('loading');
    await vm.getMsgData({ isRefresh: false });
    expect(vm.refreshController.status).toBe('loadFailed');
    // In order: items kept, page index unchanged, no listener called.
    expect([vm.items.length, vm.page, notified.mock.calls.length]).toEqual([20, 0, 0]);
    vm.refreshController.begin('refreshing');
    await vm.getMsgData();
    expect(vm.refreshController.status).toBe('refreshFailed');
  });
});

const message = (json: Record<string, unknown>) => SystemMsgDataData.fromJson(json);
const labels = (item: SystemMsgDataData, hasSavedApplication: boolean, isXcx: number) =>
  systemMessageButtons(item, { hasSavedApplication, isXcx }).map((b) => b.label);

describe('the button bar', () => {
  // Type 1 loses its one button once an application is saved. Type 2 has the complaint in both
  // rows and gains the adviser when an application is saved and isXcx is 1. Type 3 and a missing
  // type give an empty bar.
  it.each([
    // type_id, saved application, isXcx, labels
    [1, false, 0, ['逾期问题处理']],
    [1, true, 0, []],
    [2, false, 0, ['服务投诉']],
    [2, true, 1, ['服务投诉', '法律顾问']],
    [3, false, 1, []],
    [undefined, false, 1, []],
  ])('type_id %s, saved application %s, isXcx %i: %j', (typeId, saved, isXcx, expected) => {
    expect(labels(message({ type_id: typeId }), saved, isXcx)).toEqual(expected);
  });

  it('"逾期问题处理" opens the message\'s video', () => {
    const open = vi.spyOn(vexaRoutes, 'pushVideoDetail').mockResolvedValue();
    new QvdMsgSystemVM().onButton(message({ video: { id: 9 } }), 'detail');
    expect(open).toHaveBeenCalledWith(9);
  });

  it.each([
    ['complaint', { complaint_phone: '400-000+1' }, 'tel:400-000+1'],
    ['adviser', { service: { customer_acquisition: 'https://acq.example/a' } }, 'https://acq.example/a'],
  ] as const)('"%s" opens %j through the launcher', (action, json, address) => {
    // The message holds the bare number, and the tel: scheme is added on the way to the launcher;
    // the adviser link arrives unchanged.
    new QvdMsgSystemVM().onButton(message(json), action);
    expect(launcher.openExternal).toHaveBeenLastCalledWith(address);
  });

  // The phone text contains a semicolon and letters, and the links use the javascript: and intent:
  // schemes; in each row the tap must end without a launcher call.
  it.each([
    ['complaint', { complaint_phone: '400;javascript:alert(1)' }],
    ['adviser', { service: { customer_acquisition: 'javascript:alert(1)' } }],
    ['adviser', { service: { customer_acquisition: 'intent://scan#Intent;end' } }],
  ] as const)('regression: "%s" with %j opens nothing', (action, json) => {
    // Backend addresses were opened with whatever scheme they carried.
    vi.mocked(launcher.openExternal).mockClear();
    new QvdMsgSystemVM().onButton(message(json), action);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});
