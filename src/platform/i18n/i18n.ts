import i18next from 'i18next';

/** The languages the translation tables are written for; the Chinese source text is the key. */
export type LanguageTag = 'zh-Hans' | 'zh-Hant' | 'en' | 'ja' | 'id';

export type TranslationTable = Readonly<Record<string, string>>;

/** The table a BCP 47 locale (navigator.language) is written in; null when we have none for it. */
export function supportedLanguageForLocale(locale: string | undefined): LanguageTag | null {
  const tag = (locale ?? '').toLowerCase();
  if (tag.startsWith('zh')) {
    return /hant|-tw|-hk|-mo/.test(tag) ? 'zh-Hant' : 'zh-Hans';
  }
  if (tag.startsWith('ja')) return 'ja';
  if (tag.startsWith('id') || tag.startsWith('in')) return 'id';
  if (tag.startsWith('en')) return 'en';
  return null;
}

/** Maps a BCP 47 locale onto one of our tables, English when we have none for it. */
export function languageForLocale(locale: string | undefined): LanguageTag {
  return supportedLanguageForLocale(locale) ?? 'en';
}

let _chosen: LanguageTag | null = null;

const _i18n = i18next.createInstance();
void _i18n.init({
  lng: languageForLocale(typeof navigator === 'undefined' ? undefined : navigator.language),
  // A missing translation shows the Chinese source text, which is the key itself.
  fallbackLng: false,
  // Keys are whole sentences that may hold ":" or "."; they must never be split.
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  resources: {},
  interpolation: { escapeValue: false },
  returnEmptyString: false,
});

/** Adds (or extends) one language's table; later additions win for the same key. */
export function addTranslationTable(language: LanguageTag, table: TranslationTable): void {
  _i18n.addResourceBundle(language, 'translation', table, true, true);
}

export function setLanguage(language: LanguageTag): void {
  _chosen = language;
  void _i18n.changeLanguage(language);
}

/** The language set with `setLanguage`; null while the device's language holds. */
export function chosenLanguage(): LanguageTag | null {
  return _chosen;
}

export function currentLanguage(): LanguageTag {
  return (_i18n.language as LanguageTag | undefined) ?? 'zh-Hans';
}

/** Looks the source text up and fills "{{name}}" placeholders; unknown texts come back as given. */
export function translate(sourceText: string, params?: Record<string, string | number>): string {
  return _i18n.t(sourceText, { ...params, defaultValue: sourceText });
}
