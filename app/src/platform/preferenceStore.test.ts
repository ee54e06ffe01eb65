import { beforeEach, describe, expect, it } from 'vitest';
import type { CredentialStore } from './credentialStore';
import type { KeyValueBackend, StoredKind, StoredValue } from './keyValueStore';
import {
  getBoolPref,
  getIntPref,
  getStringPref,
  initPreferences,
  InvalidPreferenceValueError,
  removePref,
  setValue,
} from './preferenceStore';

function memoryBackend() {
  const stored = new Map<string, { kind: StoredKind; value: StoredValue }>();
  const backend: KeyValueBackend = {
    loadAll: async () => new Map(stored),
    write: async (key, kind, value) => void stored.set(key, { kind, value }),
    remove: async (key) => void stored.delete(key),
  };
  return { stored, backend };
}

function memoryCredentials() {
  const secrets = new Map<string, string>();
  const credentials: CredentialStore = {
    read: async (key) => secrets.get(key),
    write: async (key, value) => void secrets.set(key, value),
    remove: async (key) => void secrets.delete(key),
  };
  return { secrets, credentials };
}

let plain: ReturnType<typeof memoryBackend>;
let secret: ReturnType<typeof memoryCredentials>;

beforeEach(async () => {
  plain = memoryBackend();
  secret = memoryCredentials();
  await initPreferences({ backend: plain.backend, credentials: secret.credentials });
});

describe('preference store', () => {
  // The kind follows the runtime value: 42 passes Number.isInteger and becomes 'int', while 1.5
  // fails it and becomes 'double'.
  it.each([
    ['a text', 'hello', 'text', 'hello'],
    ['an integer', 42, 'int', 42],
    ['a boolean', true, 'bool', true],
    ['a floating-point number', 1.5, 'double', 1.5],
    ['a map, as its JSON text', { a: 1, b: 'x' }, 'text', '{"a":1,"b":"x"}'],
    ['a list of texts', ['a', 'b'], 'list', ['a', 'b']],
  ])('stores %s with its kind', async (_name, value, kind, persisted) => {
    await setValue('K', value);
    expect(plain.stored.get('K')).toEqual({ kind, value: persisted });
  });

  it.each([
    ['an absent value', null],
    ['undefined', undefined],
    ['a list of numbers', [1, 2]],
    ['a function', () => 1],
  ])('refuses %s and stores nothing', async (_name, value) => {
    // A valid value goes in first, so the checks below can show that a refused write leaves both
    // memory and the backend as they were.
    await setValue('K', 'before');
    await expect(setValue('K', value)).rejects.toBeInstanceOf(InvalidPreferenceValueError);
    expect(getStringPref('K')).toBe('before');
    expect(plain.stored.get('K')?.value).toBe('before');
  });

  it('reads defaults for absent keys', () => {
    // No default is passed here, so true has to come from the key's entry in PREFERENCE_KEYS; a
    // key without an entry falls through to false.
    expect(getBoolPref('isFirstTime')).toBe(true);
    expect(getBoolPref('isLoggedIn')).toBe(false);
    expect(getBoolPref('anything-else')).toBe(false);
    expect(getStringPref('selected_language_code')).toBe('en');
    expect(getStringPref('NAME')).toBe('');
    expect(getStringPref('NAME', 'x')).toBe('x');
    expect(getIntPref('USER_ID')).toBe(0);
  });

  it('a read right after a write sees the new value before it is persisted', () => {
    // Deliberately not awaited: an async function runs synchronously up to its first await, and
    // setValue updates memory before that point.
    void setValue('USER_ID', 7);
    expect(getIntPref('USER_ID')).toBe(7);
  });

  it('keeps the password and the token in the credential store only', async () => {
    await setValue('PASSWORD', 'pw');
    await setValue('TOKEN', 'jwt');
    expect(plain.stored.has('PASSWORD')).toBe(false);
    expect(plain.stored.has('TOKEN')).toBe(false);
    expect(secret.secrets.get('PASSWORD')).toBe('pw');

    // Loading again clears memory, so the values read next must have come back from the credential
    // store.
    await initPreferences({ backend: plain.backend, credentials: secret.credentials });
    expect(getStringPref('PASSWORD')).toBe('pw');
    expect(getStringPref('TOKEN')).toBe('jwt');

    await removePref('TOKEN');
    expect(getStringPref('TOKEN')).toBe('');
    expect(secret.secrets.has('TOKEN')).toBe(false);
  });

  it('reads a key of another kind as absent', async () => {
    // setValue doesn't check a value against its key, so the text is stored; getIntPref then finds
    // a non-number and returns its default of 0.
    await setValue('USER_ID', 'not a number');
    expect(getIntPref('USER_ID')).toBe(0);
    await setValue('isFirstTime', 'yes');
    // The stored 'yes' is not converted to a boolean; the default passed in is what comes back.
    expect(getBoolPref('isFirstTime', true)).toBe(true);
  });

  it('survives a restart with kinds intact', async () => {
    await setValue('USER_ID', 3);
    await setValue('isLoggedIn', true);
    await initPreferences({ backend: plain.backend, credentials: secret.credentials });
    expect(getIntPref('USER_ID')).toBe(3);
    expect(getBoolPref('isLoggedIn')).toBe(true);
  });
});
