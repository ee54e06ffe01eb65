import { LRUCache } from 'lru-cache';

/** At most this many values, or values of at most this many size units in all. */
export type MemoLimit<T> = number | { size: number; sizeOf: (value: T) => number };

/**
 * Answers of catalogue queries kept until the catalogue's version moves. At most `limit` are
 * kept, the least recently used going first, as keys may come from outside (search texts).
 */
export class CatalogueMemo<T extends object> {
  private version: unknown = undefined;
  private readonly kept: LRUCache<string, T>;

  constructor(
    private readonly catalogueVersion: () => number | string,
    limit: MemoLimit<T>,
  ) {
    this.kept = new LRUCache(
      typeof limit === 'number'
        ? { max: limit }
        : { maxSize: limit.size, sizeCalculation: limit.sizeOf },
    );
  }

  get(key: string, build: () => T): T {
    const kept = this.current();
    let value = kept.get(key);
    if (value === undefined) kept.set(key, (value = build()));
    return value;
  }

  /**
   * The values of the keys, in their order; those not kept are built in one go by `build`,
   * which gives the ones it finds (a key it does not give stays undefined).
   */
  many(keys: string[], build: (missing: string[]) => Iterable<readonly [string, T]>) {
    const kept = this.current();
    const values = keys.map((key) => kept.get(key));
    const missing = keys.filter((_, i) => values[i] === undefined);
    if (missing.length === 0) return values;
    const built = new Map(build(missing));
    for (const [key, value] of built) kept.set(key, value);
    return keys.map((key, i) => values[i] ?? built.get(key));
  }

  private current(): LRUCache<string, T> {
    const version = this.catalogueVersion();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    return this.kept;
  }
}
