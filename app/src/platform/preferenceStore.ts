/*
 * Keeps preferences in one in-memory map that the getters read synchronously, backed by two
 * persistent services. Keys in CREDENTIAL_KEYS go to the credential store and the others to the
 * key-value backend, on load, write and removal alike. initPreferences has to finish before reads
 * reflect what was persisted; until then the getters fall back to defaults. Values are checked by
 * type when read, so a value of the wrong type counts as absent.
 */
import { CREDENTIAL_KEYS, PREFERENCE_KEYS } from '../utils/Constants';
import { credentialStore, type CredentialStore } from './credentialStore';
import {
  deviceKeyValueBackend,
  type KeyValueBackend,
  type StoredKind,
  type StoredValue,
} from './keyValueStore';

/**
 * The device's key-value preferences, held in memory after `initPreferences`: reads are
 * synchronous, writes update memory at once and resolve when persisted.
 */
const memory = new Map<string, StoredValue>();
let backend: KeyValueBackend = deviceKeyValueBackend;
let credentials: CredentialStore = credentialStore;

export async function initPreferences(
  services: { backend?: KeyValueBackend; credentials?: CredentialStore } = {},
): Promise<void> {
  backend = services.backend ?? deviceKeyValueBackend;
  credentials = services.credentials ?? credentialStore;
  // Cleared before the loads start, so nothing from an earlier initialization survives for a key
  // that neither service returns.
  memory.clear();
  const [stored, secrets] = await Promise.all([
    backend.loadAll(),
    Promise.all(
      [...CREDENTIAL_KEYS].map(async (key) => [key, await credentials.read(key)] as const),
    ),
  ]);
  for (const [key, entry] of stored) {
    // A credential key found in the plain backend is ignored; its value is taken from the
    // credential store alone.
    if (!CREDENTIAL_KEYS.has(key)) memory.set(key, entry.value);
  }
  for (const [key, value] of secrets) {
    if (value !== undefined) memory.set(key, value);
  }
}

/**
 * Gives undefined for a key outside the table, which lets the getters go on to their last
 * fallback.
 */
function tableDefault(key: string): StoredValue | undefined {
  return (PREFERENCE_KEYS as Record<string, { default: StoredValue }>)[key]?.default;
}

export function getStringPref(key: string, defaultValue?: string): string {
  const value = memory.get(key);
  if (typeof value === 'string') return value;
  // The caller's default wins over the table's. Since ?? tests for null and undefined, an explicit
  // '' is kept.
  return defaultValue ?? (tableDefault(key) as string | undefined) ?? '';
}

export function getIntPref(key: string, defaultValue = 0): number {
  const value = memory.get(key);
  // A stored 1.5 also yields the default, because fractions are not integers.
  return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
}

export function getBoolPref(key: string, defaultValue?: boolean): boolean {
  const value = memory.get(key);
  if (typeof value === 'boolean') return value;
  return defaultValue ?? (tableDefault(key) as boolean | undefined) ?? false;
}

export class InvalidPreferenceValueError extends Error {
  constructor(key: string, kind: string) {
    super(`Invalid argument: ${kind} is not a supported preference value (key "${key}")`);
    this.name = 'InvalidPreferenceValueError';
  }
}

/**
 * Sorts a value by its runtime type. The integer test must come before the general number test, or
 * 42 would be stored as 'double'.
 */
function kindOf(
  value: unknown,
): { kind: StoredKind; stored: StoredValue } | { unsupported: string } {
  if (typeof value === 'string') return { kind: 'text', stored: value };
  if (typeof value === 'number' && Number.isInteger(value)) return { kind: 'int', stored: value };
  if (typeof value === 'boolean') return { kind: 'bool', stored: value };
  if (typeof value === 'number') return { kind: 'double', stored: value };
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    // Objects are kept as JSON text, so { a: 1 } is read back through getStringPref as '{"a":1}'.
    return { kind: 'text', stored: JSON.stringify(value) };
  }
  // An empty array passes too, since every holds for no items, and is stored as 'list'.
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return { kind: 'list', stored: value as string[] };
  }
  if (value === null || value === undefined) return { unsupported: 'an absent value' };
  return { unsupported: Array.isArray(value) ? 'a list of non-texts' : typeof value };
}

/** Stores a value with the kind its type gives; anything unsupported fails and stores nothing. */
export async function setValue(key: string, value: unknown): Promise<void> {
  const kind = kindOf(value);
  if ('unsupported' in kind) throw new InvalidPreferenceValueError(key, kind.unsupported);
  // Memory changes before the first await, so a read straight after the call sees the new value
  // even when the caller doesn't wait.
  memory.set(key, kind.stored);
  if (CREDENTIAL_KEYS.has(key)) {
    // The credential store takes text and no kind, so a number written here comes back as a string
    // after the next load.
    await credentials.write(key, String(kind.stored));
  } else {
    await backend.write(key, kind.kind, kind.stored);
  }
}

export async function removePref(key: string): Promise<void> {
  memory.delete(key);
  await (CREDENTIAL_KEYS.has(key) ? credentials.remove(key) : backend.remove(key));
}
