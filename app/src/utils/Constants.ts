// Preference keys, exactly as they are stored on the device.
export const SELECTED_LANGUAGE_CODE = 'selected_language_code';
/**
 * The one key whose default is true: with nothing stored, a device reads as being on its first
 * run.
 */
export const IS_FIRST_TIME = 'isFirstTime';
/**
 * Absent from SESSION_KEYS, so removing that list leaves this flag as it was; it has to be changed
 * on its own.
 */
export const IS_LOGGED_IN = 'isLoggedIn';
/**
 * Listed in CREDENTIAL_KEYS as well as PREFERENCE_KEYS: the first decides where it is kept, the
 * second that it reads as text. It also stands first in SESSION_KEYS, so it is the first key
 * removed.
 */
export const TOKEN = 'TOKEN';
export const EXPIRATION_TOKEN_TIME = 'EXPIRATION_TOKEN_TIME';
/**
 * Read as an integer with default 0, so a stored 0 and a missing id look the same to a reader.
 */
export const USER_ID = 'USER_ID';
export const NAME = 'NAME';
export const LAST_NAME = 'LAST_NAME';
export const USER_PROFILE = 'USER_PROFILE';
export const USER_EMAIL = 'USER_EMAIL';
export const USERNAME = 'USERNAME';
/**
 * In CREDENTIAL_KEYS like TOKEN, but not in SESSION_KEYS, so clearing the session keys does not
 * remove it.
 */
export const PASSWORD = 'PASSWORD';
/**
 * The eight plan keys from here on are all read as text, the dates and the amount included, so a
 * caller must parse them before comparing or calculating. All eight are in SESSION_KEYS; a new
 * plan key needs an entry there too, or it outlives the session.
 */
export const SUBSCRIPTION_PLAN_STATUS = 'SUBSCRIPTION_PLAN_STATUS';
export const SUBSCRIPTION_PLAN_ID = 'SUBSCRIPTION_PLAN_ID';
export const SUBSCRIPTION_PLAN_START_DATE = 'SUBSCRIPTION_PLAN_START_DATE';
export const SUBSCRIPTION_PLAN_EXP_DATE = 'SUBSCRIPTION_PLAN_EXP_DATE';
export const SUBSCRIPTION_PLAN_TRIAL_STATUS = 'SUBSCRIPTION_PLAN_TRIAL_STATUS';
export const SUBSCRIPTION_PLAN_NAME = 'SUBSCRIPTION_PLAN_NAME';
export const SUBSCRIPTION_PLAN_AMOUNT = 'SUBSCRIPTION_PLAN_AMOUNT';
export const SUBSCRIPTION_PLAN_TRIAL_END_DATE = 'SUBSCRIPTION_PLAN_TRIAL_END_DATE';
/**
 * isOperatorSite reads this address and accepts its origin beside that of the configured site
 * root, so whatever is stored here widens where credentials may go. A value that does not parse as
 * an address adds no origin.
 */
export const REGISTRATION_PAGE = 'REGISTRATION_PAGE';
export const ACCOUNT_PAGE = 'ACCOUNT_PAGE';
export const LOGIN_PAGE = 'LOGIN_PAGE';
export const DOWNLOADED_DATA = 'DOWNLOADED_DATA';

/**
 * PREFERENCE_KEYS is checked against this union, but the check does not tie a default to its kind:
 * an 'integer' entry with a text default would still compile, so keep the two in step by hand.
 */
export type PreferenceKind = 'text' | 'integer' | 'boolean';

/** Every key with the kind it is read as and its default on read. */
export const PREFERENCE_KEYS = {
  [SELECTED_LANGUAGE_CODE]: { kind: 'text', default: 'en' },
  [IS_FIRST_TIME]: { kind: 'boolean', default: true },
  [IS_LOGGED_IN]: { kind: 'boolean', default: false },
  [TOKEN]: { kind: 'text', default: '' },
  [EXPIRATION_TOKEN_TIME]: { kind: 'integer', default: 0 },
  [USER_ID]: { kind: 'integer', default: 0 },
  [NAME]: { kind: 'text', default: '' },
  [LAST_NAME]: { kind: 'text', default: '' },
  [USER_PROFILE]: { kind: 'text', default: '' },
  [USER_EMAIL]: { kind: 'text', default: '' },
  [USERNAME]: { kind: 'text', default: '' },
  [PASSWORD]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_STATUS]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_ID]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_START_DATE]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_EXP_DATE]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_TRIAL_STATUS]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_NAME]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_AMOUNT]: { kind: 'text', default: '' },
  [SUBSCRIPTION_PLAN_TRIAL_END_DATE]: { kind: 'text', default: '' },
  [REGISTRATION_PAGE]: { kind: 'text', default: '' },
  [ACCOUNT_PAGE]: { kind: 'text', default: '' },
  [LOGIN_PAGE]: { kind: 'text', default: '' },
  [DOWNLOADED_DATA]: { kind: 'text', default: '' },
} as const satisfies Record<string, { kind: PreferenceKind; default: string | number | boolean }>;

/** Secrets: kept in the encrypted credential store, read and written like any other text key. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([PASSWORD, TOKEN]);

/** What logout removes, in this order. */
export const SESSION_KEYS = [
  TOKEN,
  USER_ID,
  NAME,
  LAST_NAME,
  USER_PROFILE,
  USER_EMAIL,
  USERNAME,
  SUBSCRIPTION_PLAN_ID,
  SUBSCRIPTION_PLAN_START_DATE,
  SUBSCRIPTION_PLAN_EXP_DATE,
  SUBSCRIPTION_PLAN_STATUS,
  SUBSCRIPTION_PLAN_TRIAL_STATUS,
  SUBSCRIPTION_PLAN_NAME,
  SUBSCRIPTION_PLAN_AMOUNT,
  SUBSCRIPTION_PLAN_TRIAL_END_DATE,
] as const;
