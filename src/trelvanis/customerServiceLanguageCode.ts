import { chosenLanguage, supportedLanguageForLocale, type LanguageTag } from '../platform/i18n/i18n';

const CODES: Record<LanguageTag, string> = {
  'zh-Hant': 'zh-TW',
  'zh-Hans': 'zh',
  en: 'en',
  ja: 'ja',
  id: 'id',
};

/**
 * The language the desk should answer in: the one chosen in the app's tables, else the device's when the
 * tables have it, else simplified Chinese for a mainland IM application and English elsewhere.
 */
export function customerServiceLanguageCode(
  mainland: boolean,
  chosen: LanguageTag | null = chosenLanguage(),
  deviceLocale: string | undefined = navigator.language,
): string {
  return CODES[chosen ?? supportedLanguageForLocale(deviceLocale) ?? (mainland ? 'zh-Hans' : 'en')];
}
