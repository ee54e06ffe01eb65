// Matched at the start only: whatever follows the matched part is not examined. The class holds
// the range "+" to "/" on purpose.
const EMAIL_PREFIX = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

/** The password-recovery dialog's check of an already trimmed e-mail address. */
export function isValidEmail(trimmed: string): boolean {
  return EMAIL_PREFIX.test(trimmed);
}
