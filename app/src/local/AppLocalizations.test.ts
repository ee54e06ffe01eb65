/*
 * Checks which locales count as supported and that loading gives the English texts whatever the
 * locale, even an unlisted one such as "zz".
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { LanguageEn } from './LanguageEn';

describe('AppLocalizations', () => {
  // "fr_FR" becomes "fr-FR" and matches "fr"; "iw" becomes "he", which is not offered; the empty
  // locale makes `Intl.Locale` throw and ends up unsupported.
  it.each([
    ['en', true],
    ['en-US', true],
    ['fr_FR', true],
    ['hi', true],
    ['ar-AR', true],
    ['de', false],
    ['iw', false],
    ['he', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('loads the English texts for every locale', async () => {
    for (const locale of ['fr', 'ar', 'zz']) {
      const texts = await AppLocalizations.load(locale);
      expect(texts).toBeInstanceOf(LanguageEn);
      expect(texts.runTime).toBe('Run time:');
    }
    expect(AppLocalizations.shouldReload(AppLocalizations)).toBe(false);
  });
});
