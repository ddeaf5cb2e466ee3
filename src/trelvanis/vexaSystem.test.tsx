/*
 * Checks the static helpers of vexaSystem in two groups: plain values, and navigation through a
 * rendered NavigatorHost. The value cases for the form and the login state write to the real
 * vexaSharedPreferences and read back through the helper, so they share one store and each sets
 * the key it depends on. The navigation case resets the shared appNavigator before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { DateTimeExt } from './config/DateTimeExt';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { vexaHxColor, vexaSystem } from './vexaSystem';

// The store has to be open before the first setObjvexa, whose reads and writes are synchronous and
// do not wait for it.
beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

describe('vexaSystem values', () => {
  it.each([
    ['', true],
    [[], true],
    [{}, true],
    [null, true],
    [undefined, true],
    ['0', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('vexaObjectEmppt(%j) is %s', (value, empty) => {
    expect(vexaSystem.vexaObjectEmppt(value)).toBe(empty);
  });

  // The tail is characters 7 to 10, so digits past the eleventh are dropped, and a 7-character
  // text has no tail at all. slice gives "" beyond the end, which is why "13" becomes "13****".
  it.each([
    ['13800138000', '138****8000'],
    ['13800138000123', '138****8000'],
    ['1380013', '138****'],
    ['13', '13****'],
    ['', '****'],
  ])('regression: vexaphoneString(%s) masks without throwing, also for short texts', (phone, masked) => {
    expect(vexaSystem.vexaphoneString(phone)).toBe(masked);
  });

  // Six digits get FF in front and become opaque; eight digits keep their own alpha, here 80.
  it.each([
    ['#8B7CF6', 0xff8b7cf6],
    ['8b7cf6', 0xff8b7cf6],
    ['#333333', 0xff333333],
    ['#808B7CF6', 0x808b7cf6],
  ])('colour %s', (hex, argb) => {
    expect(vexaHxColor._getColorFromHex(hex)).toBe(argb);
  });

  // "[1]" and "\"text\"" parse without error and are turned down by the shape check, while "not
  // json" makes JSON.parse throw. All of them must end as an empty map.
  it.each([
    ['', {}],
    ['{"id":42}', { id: 42 }],
    ['[1]', {}],
    ['"text"', {}],
    ['not json', {}],
  ])('getPostForm from %j', (stored, form) => {
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', stored);
    expect(vexaSystem.getPostForm()).toEqual(form);
  });

  it('isLogin follows the stored token', () => {
    vexaSharedPreferences._preinstance.setObjvexa('userToken', '');
    expect(vexaSystem.isLogin()).toBe(false);
    vexaSharedPreferences._preinstance.setObjvexa('userToken', 't');
    expect(vexaSystem.isLogin()).toBe(true);
  });

  it('the bundle label is built from the channel', () => {
    expect(vexaSystem.vexaappbundlelabel).toBe('pombrix_xiaomi');
  });

  it('formMart formats with its pattern', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const d = new Date(2024, 2, 5, 9, 7, 3);
    expect(DateTimeExt.formMart(d)).toBe('2024-03-05 09:07:03');
    expect(DateTimeExt.formMart(d, 'HH:mm')).toBe('09:07');
  });
});

describe('vexaSystem navigation', () => {
  it('vexaPSVC hands the pop result to popBlock (undefined without one); vexaPSVCMV leaves nothing to go back to', async () => {
    appNavigator.reset();
    render(<NavigatorHost navigator={appNavigator} home={<p>home</p>} />);
    const results: unknown[] = [];
    let done!: Promise<void>;
    act(() => {
      // The promise settles only once the page is popped, so it is kept here and awaited after the
      // pop; awaiting it at this point would hang the test.
      done = vexaSystem.vexaPSVC(<p>pushed</p>, { popBlock: (r) => results.push(r) });
    });
    expect(screen.getByText('pushed')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    await done;
    expect(results).toEqual([undefined]);
    act(() => vexaSystem.vexaPSVCMV(<p>only</p>));
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.queryByText('home')).toBeNull();
    // With the pushed page as the only entry, going back has nowhere to lead.
    expect(appNavigator.handleBack()).toBe('atRoot');
  });
});
