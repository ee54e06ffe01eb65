/**
 * @aparajita/capacitor-secure-storage as the app sees it: the native store keeps text, and the
 * plugin's get/set wrap values in JSON; get turns a stored ISO date text back into a Date unless
 * told not to (`convertDate`, true by default), and fails on text that is not JSON.
 */
export class FakeSecureStorage {
  /** What the keychain or keystore holds, by key. */
  readonly stored = new Map<string, string>();

  get = async (key: string, convertDate = true) => {
    if (!key) throw new Error('No key provided');
    const data = this.stored.get(key);
    if (data === undefined) return null;
    const date = /^"(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}).(\d{3})Z"$/u.exec(data);
    if (convertDate && date) return new Date(JSON.parse(data) as string);
    try {
      return JSON.parse(data) as unknown;
    } catch {
      throw Object.assign(new Error('Invalid data'), { code: 'invalidData' });
    }
  };

  set = async (key: string, data: unknown, convertDate = true) => {
    if (!key) throw new Error('No key provided');
    this.stored.set(
      key,
      JSON.stringify(convertDate && data instanceof Date ? data.toISOString() : data),
    );
  };

  remove = async (key: string) => this.stored.delete(key);
}
