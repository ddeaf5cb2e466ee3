/*
 * Pins down which backend values have a text form and which give way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { outsideText } from './outsideText';

describe('outsideText', () => {
  it.each([
    ['a text', '验证码错误', '验证码错误'],
    ['a number', 501, '501'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['regression: an object whose toString is not a function', { toString: 1 }, ''],
    ['a list', ['a'], ''],
  ])('%s', (_name, value, text) => {
    expect(outsideText(value)).toBe(text);
  });

  it('gives the fallback for what has no text form', () => {
    expect(outsideText(undefined, '立即获取')).toBe('立即获取');
    // An empty string is already a text, so it is returned as it is and does not trigger the
    // fallback.
    expect(outsideText('', '立即获取')).toBe('');
  });
});
