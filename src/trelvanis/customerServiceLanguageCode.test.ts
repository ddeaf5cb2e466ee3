/*
 * Runs one table of cases through customerServiceLanguageCode, passing the chosen language and
 * device locale explicitly so that neither default argument comes into play.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceLanguageCode } from './customerServiceLanguageCode';

describe('the start message language', () => {
  // A chosen tag beats the device locale; the mainland flag decides only when both give nothing,
  // so ko-KR yields zh or en.
  it.each([
    [true, null, 'zh-TW', 'zh-TW'],
    [true, null, 'zh-HK', 'zh-TW'],
    [true, null, 'zh-CN', 'zh'],
    [false, null, 'ja-JP', 'ja'],
    [false, null, 'id-ID', 'id'],
    [false, null, 'en-GB', 'en'],
    [false, null, 'ko-KR', 'en'],
    [true, null, 'ko-KR', 'zh'],
    [true, null, '', 'zh'],
    [true, 'en', 'zh-CN', 'en'],
    [false, 'zh-Hant', 'ko-KR', 'zh-TW'],
  ] as const)('mainland %s, chosen %s, device %s: "%s"', (mainland, chosen, device, code) => {
    expect(customerServiceLanguageCode(mainland, chosen, device)).toBe(code);
  });
});
