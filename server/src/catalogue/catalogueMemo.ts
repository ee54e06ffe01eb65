import { LRUCache } from 'lru-cache';

/**
 * Answers of catalogue queries kept until the catalogue's version moves. At most `max` are kept,
 * the least recently used going first, as keys may come from outside (search texts).
 */
export class CatalogueMemo<T extends object> {
  private version = -1;
  private readonly kept: LRUCache<string, T>;

  constructor(
    private readonly catalogueVersion: () => number,
    max: number,
  ) {
    this.kept = new LRUCache({ max });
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
