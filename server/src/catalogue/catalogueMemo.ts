/**
 * Answers of catalogue queries kept until the catalogue's version moves. At most `max` are kept:
 * past that it starts over, as keys may come from outside (search texts).
 */
export class CatalogueMemo<T> {
  private version = -1;
  private readonly kept = new Map<string, T>();

  constructor(
    private readonly catalogueVersion: () => number,
    private readonly max: number,
  ) {}

  get(key: string, build: () => T): T {
    const version = this.catalogueVersion();
    if (version !== this.version || (this.kept.size >= this.max && !this.kept.has(key))) {
      this.kept.clear();
      this.version = version;
    }
    let value = this.kept.get(key);
    if (value === undefined) this.kept.set(key, (value = build()));
    return value;
  }
}
