import type { BaseLanguage } from './local/BaseLanguage';
import { LanguageEn } from './local/LanguageEn';

// Process-wide values. ES module bindings are live, so readers always see the current value;
// only the setters below change them.

/** The session flag screens test before personal actions (the store's `isLogging` drives the UI). */
export let isUserLoggedIn = false;
/** The viewer's id for query strings; 0 when nobody is signed in. */
export let currentUserId = 0;
export let appLanguage: BaseLanguage = new LanguageEn();

export let errorInternetNotWorking = appLanguage.errorInternetNotWorking;
export let errorSomethingWentWrong = appLanguage.errorSomethingWentWrong;
export let errorPleaseTryAgain = appLanguage.errorPleaseTryAgain;

export function setUserLoggedIn(value: boolean): void {
  isUserLoggedIn = value;
}

export function setCurrentUserId(value: number): void {
  currentUserId = value;
}

export function setAppLanguage(language: BaseLanguage): void {
  appLanguage = language;
  errorInternetNotWorking = language.errorInternetNotWorking;
  errorSomethingWentWrong = language.errorSomethingWentWrong;
  errorPleaseTryAgain = language.errorPleaseTryAgain;
}
