// The listener half every Capacitor plugin has: addListener yields a handle whose remove() stops it.
export class PluginEvents<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(event: never) => void>>();

  addListener = async <Name extends keyof Events>(
    name: Name,
    listener: (event: Events[Name]) => void,
  ) => {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener as (event: never) => void);
    return { remove: async () => void set.delete(listener as (event: never) => void) };
  };

  removeAllListeners = async () => this.listeners.clear();

  emit<Name extends keyof Events>(name: Name, event: Events[Name]): void {
    this.listeners
      .get(name)
      ?.forEach((listener) => (listener as (event: Events[Name]) => void)(event));
  }

  count(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/**
 * What the native side receives as a call's options: the bridge posts them as a JSON object, and
 * a bare value (as some plugins' typings ask for) arrives as an empty object.
 */
export function asNativeOptions(options: unknown): Record<string, unknown> {
  return typeof options === 'object' && options !== null
    ? (options as Record<string, unknown>)
    : {};
}
