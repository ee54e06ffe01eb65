/** @capacitor/preferences in memory: text values by key, null when absent. */
export class FakePreferences {
  readonly values = new Map<string, string>();

  get = async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null });
  set = async ({ key, value }: { key: string; value: string }) => void this.values.set(key, value);
  remove = async ({ key }: { key: string }) => void this.values.delete(key);
  keys = async () => ({ keys: [...this.values.keys()] });
  clear = async () => this.values.clear();
}
