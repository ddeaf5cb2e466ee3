import { addTranslationTable, translate } from '../../platform/i18n/i18n';
import { en } from './en';
import { id } from './id';
import { ja } from './ja';
import { zhHans } from './zh-Hans';
import { zhHant } from './zh-Hant';

let _tablesAdded = false;

function _ensureTables(): void {
  if (_tablesAdded) return;
  _tablesAdded = true;
  addTranslationTable('zh-Hans', zhHans);
  addTranslationTable('zh-Hant', zhHant);
  addTranslationTable('en', en);
  addTranslationTable('ja', ja);
  addTranslationTable('id', id);
}

/** The chat component's text in the current language, looked up by its Chinese source text. */
export function localizedText(sourceText: string): string {
  _ensureTables();
  return translate(sourceText);
}

/** Like `localizedText` for templates with "{{option1}}"-style placeholders. */
export function localizedTextParams(sourceText: string, params: Record<string, string | number>): string {
  _ensureTables();
  return translate(sourceText, params);
}
