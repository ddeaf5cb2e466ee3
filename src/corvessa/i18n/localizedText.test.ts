/*
 * Checks the translation tables against the simplified Chinese one, the lookup by source text, and
 * the choice of a table for a locale. The current language is shared state, so each lookup test
 * sets the one it needs first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { languageForLocale, setLanguage } from '../../platform/i18n/i18n';
import { en } from './en';
import { id } from './id';
import { ja } from './ja';
import { localizedText, localizedTextParams } from './localizedText';
import { zhHans } from './zh-Hans';
import { zhHant } from './zh-Hant';

afterEach(() => setLanguage('zh-Hans'));

describe('translation tables', () => {
  it('every table carries exactly the keys of the simplified Chinese one, none empty', () => {
    // Sorted on both sides, so a table may list its entries in another order.
    const keys = Object.keys(zhHans).sort();
    for (const table of [zhHant, en, ja, id]) {
      expect(Object.keys(table).sort()).toEqual(keys);
      expect(Object.values(table).filter((v) => v.trim() === '')).toEqual([]);
    }
    for (const [k, v] of Object.entries(zhHans)) expect(v).toBe(k);
  });
});

describe('localizedText', () => {
  it('looks a whole sentence up without splitting it at punctuation', () => {
    setLanguage('en');
    expect(localizedText('发送单聊消息，被对方拉黑，禁止发送。')).toBe(
      en['发送单聊消息，被对方拉黑，禁止发送。'],
    );
    // A text without an entry comes back unchanged, dot and colon included.
    expect(localizedText('a.b: 未知')).toBe('a.b: 未知');
  });

  it('fills option placeholders in untranslated and translated templates', () => {
    setLanguage('ja');
    expect(localizedTextParams('{{option1}}的草稿', { option1: '小明' })).toBe('小明的草稿');
    expect(localizedTextParams('[文件] {{option2}}', { option2: 'a.pdf' })).toBe('[ファイル] a.pdf');
  });

  // A region can settle the script (zh-TW), and a locale that matches no table, or a missing one,
  // falls to English.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['ja-JP', 'ja'],
    ['id-ID', 'id'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ])('locale %s uses the %s table', (locale, lang) => {
    expect(languageForLocale(locale)).toBe(lang);
  });
});
