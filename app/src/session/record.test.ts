// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../network/testSupport';
import * as keys from '../utils/Constants';
import {
  eraseStoredSession,
  heldSession,
  persistField,
  restoreSession,
  SIGNED_OUT,
} from './record';

// What a phone signed in by an earlier version holds, in the formats it wrote.
const earlierPhone = {
  [keys.IS_LOGGED_IN]: true,
  [keys.TOKEN]: 'jwt-of-ann',
  [keys.EXPIRATION_TOKEN_TIME]: 1900000000,
  [keys.USER_ID]: 7,
  [keys.NAME]: 'Ann',
  [keys.LAST_NAME]: 'Lee',
  [keys.USER_EMAIL]: 'ann@example.com',
  [keys.USERNAME]: 'ann',
  [keys.USER_PROFILE]: 'assets/images/smile_2.png',
  [keys.PASSWORD]: 'secret',
  [keys.SUBSCRIPTION_PLAN_STATUS]: 'active',
  [keys.SUBSCRIPTION_PLAN_NAME]: 'Premium',
  [keys.SUBSCRIPTION_PLAN_EXP_DATE]: '2027-01-31',
};

describe('the session record', () => {
  let stored: Awaited<ReturnType<typeof memoryPreferences>>;
  // Fresh stores for each test; `stored` exposes the plain preferences and the secrets apart, so a
  // test can tell where a value went.
  beforeEach(async () => {
    stored = await memoryPreferences(earlierPhone);
  });

  it('restores what an earlier version stored', () => {
    // Plan keys the phone never had come back as empty text, and the password is not part of the
    // record.
    expect(restoreSession()).toEqual({
      token: 'jwt-of-ann',
      tokenExpiry: 1900000000,
      userId: 7,
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.com',
      username: 'ann',
      avatar: 'assets/images/smile_2.png',
      plan: {
        id: '',
        startDate: '',
        expDate: '2027-01-31',
        status: 'active',
        name: 'Premium',
        amount: '',
        trialStatus: '',
        trialEndDate: '',
      },
    });
  });

  it('holds no viewer where the flag says signed out, whatever keys were left', async () => {
    // Replaces the stores set up above: same keys, but the flag alone decides, so the leftover
    // token and names are ignored.
    await memoryPreferences({ ...earlierPhone, [keys.IS_LOGGED_IN]: false });
    expect(restoreSession()).toEqual(SIGNED_OUT);
  });

  it('persists each field under its old key and kind, and holds it at once', async () => {
    restoreSession();
    await persistField('userId', 8);
    await persistField('tokenExpiry', 1900003600);
    await persistField('plan.name', 'Basic');
    await persistField('token', 'jwt-2');
    // Numbers must be stored as `int` and text as `text`, because the restore reads them back by
    // kind. The signed-in flag is left out since no field write touches it.
    expect([...stored.stored.entries()].filter(([key]) => key !== keys.IS_LOGGED_IN)).toEqual(
      expect.arrayContaining([
        [keys.USER_ID, { kind: 'int', value: 8 }],
        [keys.EXPIRATION_TOKEN_TIME, { kind: 'int', value: 1900003600 }],
        [keys.SUBSCRIPTION_PLAN_NAME, { kind: 'text', value: 'Basic' }],
      ]),
    );
    // The token goes to the credential store, never in the clear.
    expect(stored.secrets.get(keys.TOKEN)).toBe('jwt-2');
    expect(stored.stored.has(keys.TOKEN)).toBe(false);
    // Writing `plan.name` replaces one entry inside the plan and keeps the rest of the record.
    expect(heldSession()).toMatchObject({ userId: 8, token: 'jwt-2', plan: { name: 'Basic' } });
  });

  // The store is written before the held record is replaced, so a refused write never reaches
  // memory.
  it('an absent value fails the write and keeps what was held', async () => {
    restoreSession();
    await expect(persistField('firstName', undefined)).rejects.toThrow();
    expect(heldSession().firstName).toBe('Ann');
  });

  it('erasing leaves neither the viewer nor the password, and marks the device signed out', async () => {
    restoreSession();
    await eraseStoredSession();
    expect(heldSession()).toEqual(SIGNED_OUT);
    // Zero secrets covers both the token and the password, which is removed separately from the
    // session keys.
    expect(stored.secrets.size).toBe(0);
    expect(stored.stored.get(keys.IS_LOGGED_IN)).toEqual({ kind: 'bool', value: false });
    // Restoring once more shows that the stored state is signed out too, not just the copy in
    // memory.
    expect(restoreSession()).toEqual(SIGNED_OUT);
  });
});
