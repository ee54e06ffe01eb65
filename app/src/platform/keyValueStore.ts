import { Preferences } from '@capacitor/preferences';

export type StoredValue = string | number | boolean | string[];

/** The stored kind travels with the value, because the plugin keeps texts only. */
interface Envelope {
  k: 'text' | 'int' | 'bool' | 'double' | 'list';
  v: StoredValue;
}

export type StoredKind = Envelope['k'];

export interface KeyValueBackend {
  loadAll(): Promise<Map<string, { kind: StoredKind; value: StoredValue }>>;
  write(key: string, kind: StoredKind, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string | null): Envelope | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Envelope;
    return parsed && typeof parsed === 'object' && 'k' in parsed ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Device preferences through the Capacitor plugin (localStorage on the web). */
export const capacitorKeyValueBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decode((await Preferences.get({ key })).value)] as const),
    );
    const map = new Map<string, { kind: StoredKind; value: StoredValue }>();
    for (const [key, envelope] of entries) {
      if (envelope) map.set(key, { kind: envelope.k, value: envelope.v });
    }
    return map;
  },
  async write(key, kind, value) {
    await Preferences.set({ key, value: JSON.stringify({ k: kind, v: value } satisfies Envelope) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
