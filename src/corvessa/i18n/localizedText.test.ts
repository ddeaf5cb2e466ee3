/*
 * Checks the translation tables against each other and the lookup that reads them. The table tests
 * compare the imported records directly, with the simplified Chinese keys as the reference set and
 * English as the yardstick for text left untranslated. The lookup tests go through the current
 * language, which is shared module state, so each sets the language it needs first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { languageForLocale, setLanguage } from '../../platform/i18n/i18n';
import { en } from './en';
import { id } from './id';
import { ja } from './ja';
import { localizedText, localizedTextParams } from './localizedText';
import { zhHans } from './zh-Hans';
import { zhHant } from './zh-Hant';

// The language outlives a test, so it is put back; otherwise the "ja" set below would leak into
// whatever runs next.
afterEach(() => setLanguage('zh-Hans'));

const CHINESE = /[\u3400-\u9fff]/;
const OTHER_LANGUAGES = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, ja, id };

/** Words a language writes as English does, each with why it is not an oversight. */
const SAME_AS_ENGLISH: Record<string, Record<string, string>> = {
  ja: { OK: 'the usual label of a confirming button in Japanese' },
  id: {
    OK: 'the usual label of a confirming button in Indonesian',
    Video: 'the Indonesian word',
    File: 'the word the Indonesian table uses in its sentences too ("File 0 KB tidak dapat dikirim")',
    Emoji: 'the Indonesian word',
    Admin: 'the usual Indonesian word for a group administrator',
  },
};

describe('translation tables', () => {
  it('every table carries exactly the keys of the simplified Chinese one, none empty', () => {
    // Both key lists are sorted because toEqual compares arrays position by position, and the
    // order of entries in a table does not matter.
    const keys = Object.keys(zhHans).sort();
    for (const table of [zhHant, en, ja, id]) {
      expect(Object.keys(table).sort()).toEqual(keys);
      expect(Object.values(table).filter((v) => v.trim() === '')).toEqual([]);
    }
    for (const [k, v] of Object.entries(zhHans)) if (CHINESE.test(k)) expect(v).toBe(k);
  });

  it('regression: "the message is downloading" stood in English for Chinese users; no other table leaves English in', () => {
    const untranslated: string[] = [];
    for (const [language, table] of Object.entries(OTHER_LANGUAGES)) {
      for (const [key, value] of Object.entries(table)) {
        // A key with Chinese characters has its English in the `en` table; a key without any is
        // its own English text.
        const english = CHINESE.test(key) ? en[key] : key;
        // Placeholder names are Latin letters too, so they go first: "{{option1}} OK" leaves "OK",
        // while "{{option1}}" alone leaves nothing and is skipped below.
        const words = value
          .replace(/\{\{\w+\}\}/g, '')
          .replace(/[^A-Za-z ]/g, '')
          .trim();
        if (value !== english || !/[A-Za-z]/.test(words)) continue;
        if (!(words in (SAME_AS_ENGLISH[language] ?? {}))) untranslated.push(`${language}: ${key}`);
      }
    }
    expect(untranslated).toEqual([]);
  });
});

describe('localizedText', () => {
  it('looks a whole sentence up without splitting it at punctuation', () => {
    setLanguage('en');
    expect(localizedText('发送单聊消息，被对方拉黑，禁止发送。')).toBe(
      en['发送单聊消息，被对方拉黑，禁止发送。'],
    );
    expect(localizedText('a.b: 未知')).toBe('a.b: 未知');
  });

  it('fills option placeholders in untranslated and translated templates', () => {
    setLanguage('ja');
    expect(localizedTextParams('{{option1}}的草稿', { option1: '小明' })).toBe('小明的草稿');
    expect(localizedTextParams('[文件] {{option2}}', { option2: 'a.pdf' })).toBe('[ファイル] a.pdf');
  });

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
