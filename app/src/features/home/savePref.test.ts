/*
 * Checks which page addresses of a dashboard answer replace the stored ones. Every case starts
 * with three old values, passes raw JSON through the real response reader into `savePref`, and
 * then reads all three preferences back. The reader is part of what is tested, since it decides
 * how a null field reaches `savePref`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueBackend } from '../../platform/keyValueStore';
import { getStringPref, initPreferences, setValue } from '../../platform/preferenceStore';
import { ACCOUNT_PAGE, LOGIN_PAGE, REGISTRATION_PAGE } from '../../utils/Constants';
import { readDashboardResponse } from '../../models/DashboardResponse';
import { savePref } from './savePref';

const memory: KeyValueBackend = {
  loadAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
};
const noSecrets = { read: async () => undefined, write: async () => {}, remove: async () => {} };

beforeEach(async () => {
  await initPreferences({ backend: memory, credentials: noSecrets });
  await setValue(REGISTRATION_PAGE, 'old/register');
  await setValue(ACCOUNT_PAGE, 'old/account');
  await setValue(LOGIN_PAGE, 'old/login');
});

/**
 * The order here must match the order of the expected arrays below.
 */
const stored = () => [REGISTRATION_PAGE, ACCOUNT_PAGE, LOGIN_PAGE].map((key) => getStringPref(key));

describe('savePref', () => {
  // Null and empty differ: a null address leaves the old value in place, while an empty string is
  // stored over it.
  it.each([
    [
      'all three pages',
      { register_page: 'r/', account_page: 'a/', login_page: 'l/' },
      ['r/', 'a/', 'l/'],
    ],
    ['no login page', { register_page: 'r/', account_page: 'a/' }, ['r/', 'a/', 'old/login']],
    ['a null account page', { account_page: null }, ['old/register', 'old/account', 'old/login']],
    ['an empty page', { login_page: '' }, ['old/register', 'old/account', '']],
  ])('stores %s', async (_case, json, expected) => {
    await savePref(readDashboardResponse(json));
    expect(stored()).toEqual(expected);
  });
});
