/*
 * Checks the multi-select bar of a chat on both layouts: how a deletion is confirmed, when
 * multi-select ends, and what the forward buttons do with nothing checked. Each test gets a fresh
 * chat IM and starts from the phone form factor. The panel is drawn beside a host for the shared
 * navigator, and results are read from the view model, a spy on deletion and whether the navigator
 * can pop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import { BrevanCoreServicesImpl } from '../../../data_services/core/BrevanCoreServicesImpl';
import {
  renderInChatScope,
  setTestFormFactor,
  startChatTestIm,
  type ChatTestIm,
} from '../../../testing/chatTestScope';
import { DeviceType } from '../../utils/DeviceType';
import { MultiSelectPanel } from './MultiSelectPanel';

let chat: ChatTestIm;

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('multi-select-user');
  setTestFormFactor(DeviceType.Mobile);
});
afterEach(() => {
  // The navigator is one object shared by all tests, so a page left open here would upset the next
  // test's canPop check.
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  chat.close();
});

/**
 * Reads the form factor as it is set at the time, so a test for the wide layout sets it before
 * calling this. Deletion is stubbed to succeed, so the tests see the call and what follows it.
 */
function drawPanel() {
  const { model } = renderInChatScope(() => (
    <>
      <NavigatorHost navigator={appNavigator} home={null} />
      <MultiSelectPanel conversationType={ConvType.c2c} />
    </>
  ));
  const vm = model();
  act(() => vm.updateMultiSelectStatus(true));
  const remove = vi.spyOn(vm, 'deleteSelectedMsg').mockResolvedValue();
  return { vm, remove };
}

describe('MultiSelectPanel', () => {
  it('on a phone "删除" asks in a sheet; "删除" there deletes and ends multi-select, "取消" only closes', () => {
    const { vm, remove } = drawPanel();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // A function, because the sheet opens twice and each opening has to be looked up afresh.
    const sheet = () => screen.getByRole('dialog', { name: '确定删除已选消息' });
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    expect(remove).not.toHaveBeenCalled();
    expect(vm.multiSelectMode).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '删除' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(vm.multiSelectMode).toBe(false);
    expect(appNavigator.canPop).toBe(false);
  });

  it('on the wide layout "删除" asks in the popup; the close icon ends multi-select', async () => {
    setTestFormFactor(DeviceType.Desktop);
    const { vm, remove } = drawPanel();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(remove).toHaveBeenCalledTimes(1);
    // Turns the mode on again after the deletion, so that the false below can only come from the
    // close icon.
    act(() => vm.updateMultiSelectStatus(true));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(vm.multiSelectMode).toBe(false);
  });

  it.each(['逐条转发', '合并转发'])(
    '"%s" with nothing checked says so and opens nothing',
    async (caption) => {
      drawPanel();
      const notices = vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
      fireEvent.click(screen.getByRole('button', { name: caption }));
      // The notice may come after the click handler has returned, hence the wait.
      await waitFor(() =>
        expect(notices).toHaveBeenCalledWith(expect.objectContaining({ infoText: '请选择要操作的消息！' })),
      );
      expect(appNavigator.canPop).toBe(false);
    },
  );
});
