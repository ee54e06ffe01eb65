import type { BaseLanguage } from './local/BaseLanguage';
import { LanguageEn } from './local/LanguageEn';

// Process-wide values. ES module bindings are live, so readers always see the current value;
// only the setters below change them.

export let appLanguage: BaseLanguage = new LanguageEn();

export let errorInternetNotWorking = appLanguage.errorInternetNotWorking;
export let errorSomethingWentWrong = appLanguage.errorSomethingWentWrong;
export let errorPleaseTryAgain = appLanguage.errorPleaseTryAgain;

export function setAppLanguage(language: BaseLanguage): void {
  appLanguage = language;
  errorInternetNotWorking = language.errorInternetNotWorking;
  errorSomethingWentWrong = language.errorSomethingWentWrong;
  errorPleaseTryAgain = language.errorPleaseTryAgain;
}
