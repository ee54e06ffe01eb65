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
    const version = this.catalogueVersion();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    let value = this.kept.get(key);
    if (value === undefined) this.kept.set(key, (value = build()));
    return value;
  }
}
