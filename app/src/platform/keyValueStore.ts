/*
 * Keeps typed values in a store of strings by wrapping each one in JSON together with its kind.
 * Both backends share the same encoding and decoding and differ only in where the strings live;
 * one of them is chosen once, when the module loads. Entries that cannot be decoded are left out
 * of the loaded map.
 */
import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './native';

export type StoredValue = string | number | boolean | string[];

/** The stored kind travels with the value, because the plugin keeps texts only. */
interface Envelope {
  /**
   * JSON writes a double of 2 as plain 2, so only the kind tells it from an int.
   */
  k: 'text' | 'int' | 'bool' | 'double' | 'list';
  v: StoredValue;
}

export type StoredKind = Envelope['k'];

export interface KeyValueBackend {
  loadAll(): Promise<Map<string, { kind: StoredKind; value: StoredValue }>>;
  write(key: string, kind: StoredKind, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Gives undefined for a missing entry, for text that is not JSON and for JSON without a `k`, such
 * as 5 or null.
 */
function decode(raw: string | null): Envelope | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Envelope;
    return parsed && typeof parsed === 'object' && 'k' in parsed ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Device preferences through the Capacitor plugin. */
const pluginBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // A key removed between the listing and its read comes back as null and is dropped on
    // decoding.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return entriesToMap(entries);
  },
  async write(key, kind, value) {
    await Preferences.set({ key, value: encode(kind, value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// The plugin's own web storage, read directly: its web code would be one more download at start.
const WEB_PREFIX = 'CapacitorStorage.';

const localStorageBackend: KeyValueBackend = {
  async loadAll() {
    // Other code on the origin shares this storage, so only prefixed names count:
    // 'CapacitorStorage.volume' is loaded as 'volume'.
    const entries = Object.keys(localStorage)
      .filter((name) => name.startsWith(WEB_PREFIX))
      .map((name) => [name.slice(WEB_PREFIX.length), localStorage.getItem(name)] as const);
    return entriesToMap(entries);
  },
  async write(key, kind, value) {
    // A full storage throws here, which the caller sees as a rejected promise.
    localStorage.setItem(WEB_PREFIX + key, encode(kind, value));
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

function encode(kind: StoredKind, value: StoredValue): string {
  // For example, kind 'int' with value 5 becomes {"k":"int","v":5}.
  return JSON.stringify({ k: kind, v: value } satisfies Envelope);
}

function entriesToMap(entries: readonly (readonly [string, string | null])[]) {
  const map = new Map<string, { kind: StoredKind; value: StoredValue }>();
  for (const [key, raw] of entries) {
    const envelope = decode(raw);
    if (envelope) map.set(key, { kind: envelope.k, value: envelope.v });
  }
  return map;
}

export const deviceKeyValueBackend: KeyValueBackend = isNativePlatform
  ? pluginBackend
  : localStorageBackend;
