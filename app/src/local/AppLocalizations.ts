import type { BaseLanguage } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';

export interface LanguageDataModel {
  name: string;
  languageCode: string;
  fullLanguageCode: string;
}

/** The offered languages, in this order. */
export const languageList: readonly LanguageDataModel[] = [
  { name: 'English', languageCode: 'en', fullLanguageCode: 'en-US' },
  { name: 'Hindi', languageCode: 'hi', fullLanguageCode: 'hi-IN' },
  { name: 'Arabic', languageCode: 'ar', fullLanguageCode: 'ar-AR' },
  { name: 'French', languageCode: 'fr', fullLanguageCode: 'fr-FR' },
];

/** The platform's canonical language code: Intl replaces retired ISO 639 codes ("iw" is "he"). */
export function canonicalLanguageCode(locale: string): string {
  try {
    return new Intl.Locale(locale.replace('_', '-')).language;
  } catch {
    return '';
  }
}

export const AppLocalizations = {
  isSupported(locale: string): boolean {
    const code = canonicalLanguageCode(locale);
    return languageList.some((language) => language.languageCode === code);
  },
  /** English serves every locale: it is the only translation there is. */
  async load(_locale: string): Promise<BaseLanguage> {
    return new LanguageEn();
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
};
