import {
  getBoolPref,
  getIntPref,
  getStringPref,
  removePref,
  setValue,
} from '../platform/preferenceStore';
import {
  EXPIRATION_TOKEN_TIME,
  IS_LOGGED_IN,
  LAST_NAME,
  NAME,
  PASSWORD,
  SESSION_KEYS,
  SUBSCRIPTION_PLAN_AMOUNT,
  SUBSCRIPTION_PLAN_EXP_DATE,
  SUBSCRIPTION_PLAN_ID,
  SUBSCRIPTION_PLAN_NAME,
  SUBSCRIPTION_PLAN_START_DATE,
  SUBSCRIPTION_PLAN_STATUS,
  SUBSCRIPTION_PLAN_TRIAL_END_DATE,
  SUBSCRIPTION_PLAN_TRIAL_STATUS,
  TOKEN,
  USER_EMAIL,
  USER_ID,
  USER_PROFILE,
  USERNAME,
} from '../utils/Constants';

/** The viewer's last active membership, as the server sent it. */
export interface SessionPlan {
  id: string;
  startDate: string;
  expDate: string;
  status: string;
  name: string;
  amount: string;
  trialStatus: string;
  trialEndDate: string;
}

/** Everything the device keeps of the signed-in viewer. */
export interface SessionRecord {
  /** Signed in = a token is held. */
  token: string;
  /** The token's `exp`, in seconds. */
  tokenExpiry: number;
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  avatar: string;
  plan: SessionPlan;
}

export type StoredField = Exclude<keyof SessionRecord, 'plan'> | `plan.${keyof SessionPlan}`;

// Each field's preference key: the keys and their formats are those phones already hold.
const FIELD_KEYS: Record<StoredField, string> = {
  token: TOKEN,
  tokenExpiry: EXPIRATION_TOKEN_TIME,
  userId: USER_ID,
  firstName: NAME,
  lastName: LAST_NAME,
  email: USER_EMAIL,
  username: USERNAME,
  avatar: USER_PROFILE,
  'plan.id': SUBSCRIPTION_PLAN_ID,
  'plan.startDate': SUBSCRIPTION_PLAN_START_DATE,
  'plan.expDate': SUBSCRIPTION_PLAN_EXP_DATE,
  'plan.status': SUBSCRIPTION_PLAN_STATUS,
  'plan.name': SUBSCRIPTION_PLAN_NAME,
  'plan.amount': SUBSCRIPTION_PLAN_AMOUNT,
  'plan.trialStatus': SUBSCRIPTION_PLAN_TRIAL_STATUS,
  'plan.trialEndDate': SUBSCRIPTION_PLAN_TRIAL_END_DATE,
};

const NO_PLAN: SessionPlan = {
  id: '',
  startDate: '',
  expDate: '',
  status: '',
  name: '',
  amount: '',
  trialStatus: '',
  trialEndDate: '',
};

export const SIGNED_OUT: SessionRecord = {
  token: '',
  tokenExpiry: 0,
  userId: 0,
  firstName: '',
  lastName: '',
  email: '',
  username: '',
  avatar: '',
  plan: NO_PLAN,
};

let current: SessionRecord = SIGNED_OUT;

/** The session held now: restored at start, then changed only by the writes below. */
export const heldSession = (): SessionRecord => current;

/** Start-up: the record as stored, held from now on. */
export function restoreSession(): SessionRecord {
  current = readStoredSession();
  return current;
}

/**
 * The record as stored. A device whose flag says signed out holds no viewer, whatever keys a
 * half-finished sign-out left behind.
 */
function readStoredSession(): SessionRecord {
  if (!getBoolPref(IS_LOGGED_IN, false)) return SIGNED_OUT;
  const text = (field: StoredField) => getStringPref(FIELD_KEYS[field]);
  return {
    // Signed in before tokens were kept apart from the flag: the silent sign-in renews it.
    token: text('token'),
    tokenExpiry: getIntPref(EXPIRATION_TOKEN_TIME),
    userId: getIntPref(USER_ID),
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    username: text('username'),
    avatar: text('avatar'),
    plan: {
      id: text('plan.id'),
      startDate: text('plan.startDate'),
      expDate: text('plan.expDate'),
      status: text('plan.status'),
      name: text('plan.name'),
      amount: text('plan.amount'),
      trialStatus: text('plan.trialStatus'),
      trialEndDate: text('plan.trialEndDate'),
    },
  };
}

/**
 * Stores one field. An absent value fails the write (as the store refuses it) and stops the
 * caller there, keeping what was written before.
 */
export async function persistField(field: StoredField, value: unknown): Promise<void> {
  await setValue(FIELD_KEYS[field], value);
  current = withField(current, field, value);
}

function withField(record: SessionRecord, field: StoredField, value: unknown): SessionRecord {
  if (field.startsWith('plan.')) {
    const planField = field.slice('plan.'.length) as keyof SessionPlan;
    return { ...record, plan: { ...record.plan, [planField]: String(value) } };
  }
  const kept = field === 'tokenExpiry' || field === 'userId' ? Number(value) || 0 : String(value);
  return { ...record, [field]: kept };
}

/** Marks the device signed in or out. */
export function persistSignedIn(signedIn: boolean): Promise<void> {
  return setValue(IS_LOGGED_IN, signedIn);
}

/**
 * The stored user name, which a device keeps when the app's own session has ended without a
 * sign-out: the site's sign-in form still gets it.
 */
export const storedUsername = (): string => getStringPref(USERNAME);

/** The password, kept in the credential store for the silent sign-ins and the site's form. */
export const storedPassword = (): string => getStringPref(PASSWORD);

export function persistPassword(password: string): Promise<void> {
  return setValue(PASSWORD, password);
}

/** Removes every key of the viewer, the password too, and marks the device signed out. */
export async function eraseStoredSession(): Promise<void> {
  for (const key of SESSION_KEYS) await removePref(key);
  await removePref(PASSWORD);
  await persistSignedIn(false);
  current = SIGNED_OUT;
}
