/*
 * Runs the phone side of the credential store against an in-memory plugin, checking that text
 * comes back unchanged and that a removed key reads as undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from './fakes/secureStorage';

const storage = new FakeSecureStorage();
vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'ios' }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: storage }));
/**
 * Imported only once `storage` exists: vi.mock is hoisted, but its factories run when the mocked
 * modules are first loaded.
 */
const { credentialStore } = await import('./credentialStore');

describe('the phone credential store', () => {
  it.each(['plain', '2024-01-01T00:00:00.000Z', '{"a":1}', '12', 'null', ''])(
    'gives back the password %j exactly as written',
    async (password) => {
      await credentialStore.write('PASSWORD', password);
      expect(await credentialStore.read('PASSWORD')).toBe(password);
    },
  );

  it('reads nothing once removed', async () => {
    await credentialStore.write('token', 'abc');
    await credentialStore.remove('token');
    expect(await credentialStore.read('token')).toBeUndefined();
  });
});
