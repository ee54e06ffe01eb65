// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../network/testSupport';
import { getBoolPref, getIntPref, getStringPref } from '../platform/preferenceStore';
import * as keys from '../utils/Constants';
import { logout } from './signOut';
import { startSession } from './startSession';
import { currentUserId, isUserLoggedIn } from './state';

const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));

describe('logout', () => {
  beforeEach(async () => {
    network.online = true;
    await memoryPreferences({
      [keys.TOKEN]: 'tok',
      [keys.PASSWORD]: 'pw',
      [keys.USER_ID]: 7,
      [keys.USERNAME]: 'ann',
      [keys.SUBSCRIPTION_PLAN_NAME]: 'Gold',
      [keys.SELECTED_LANGUAGE_CODE]: 'fr',
      [keys.EXPIRATION_TOKEN_TIME]: 99,
      [keys.IS_LOGGED_IN]: true,
    });
    startSession();
  });

  it('clears the session and keeps the password, language and expiry', async () => {
    await logout();
    expect(getIntPref(keys.USER_ID)).toBe(0);
    for (const key of keys.SESSION_KEYS) expect(getStringPref(key, '(unset)')).toBe('(unset)');
    expect([getStringPref(keys.PASSWORD), getStringPref(keys.SELECTED_LANGUAGE_CODE)]).toEqual([
      'pw',
      'fr',
    ]);
    expect(getIntPref(keys.EXPIRATION_TOKEN_TIME)).toBe(99);
    expect(getBoolPref(keys.IS_FIRST_TIME, true)).toBe(false);
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(false);
    expect([currentUserId(), isUserLoggedIn()]).toEqual([0, false]);
  });

  it('offline: fails with the text to show and leaves every key in place', async () => {
    network.online = false;
    await expect(logout()).rejects.toThrow('Your internet is not working');
    expect([getStringPref(keys.TOKEN), getStringPref(keys.USERNAME)]).toEqual(['tok', 'ann']);
    expect([currentUserId(), isUserLoggedIn()]).toEqual([7, true]);
  });
});
