/*
 * Checks a password change form locally and returns one optional error text per field; an
 * undefined value means the field passed.
 */
import { appLanguage } from '../../globals';

const MIN_PASSWORD_LENGTH = 6;

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * Mapped from PasswordForm, so a field added there gets its error slot here as well.
 */
export type PasswordFormErrors = { [field in keyof PasswordForm]?: string };

/**
 * Emptiness goes first, so '' gets the field's own text, while '12345' gets the length text.
 */
function lengthCheck(value: string, emptyText: string): string | undefined {
  if (value === '') return emptyText;
  if (value.length < MIN_PASSWORD_LENGTH) return appLanguage.passwordLengthShouldBeMoreThan6;
  return undefined;
}

/** Each field's first failing check; blanks around the two new passwords do not count as a mismatch. */
export function passwordFormErrors({
  current,
  next,
  confirmation,
}: PasswordForm): PasswordFormErrors {
  return {
    current: lengthCheck(current, appLanguage.pleaseEnterPassword),
    next: lengthCheck(next, appLanguage.pleaseEnterNewPassword),
    confirmation:
      lengthCheck(confirmation, appLanguage.pleaseEnterConfirmPassword) ??
      (confirmation.trim() !== next.trim() ? appLanguage.bothPasswordShouldBeMatched : undefined),
  };
}
