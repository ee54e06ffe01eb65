import type { PostRow, Posts } from './posts';
import { itemTemplates, type ItemTemplates, type RecordContext } from './records';

// Origins come from the Host header: past this many the cache starts over, so that no stream
// of made-up hosts can make it grow without end.
const MAX_ORIGINS = 8;

/**
 * Item records kept between answers, by origin and title, with their viewer's fields left open.
 * The whole cache is dropped as soon as the catalogue's version moves, so no answer is built
 * from a title, source, credit or plan older than the database's.
 */
export class RecordCache {
  private version = -1;
  private readonly byOrigin = new Map<string, Map<string, ItemTemplates>>();

  constructor(private readonly posts: Posts) {}

  /** The posts' item templates, in their order; the ones not kept yet are built in one batch. */
  items(
    posts: readonly (PostRow & { character?: string })[],
    ctx: RecordContext,
    withCharacter: boolean,
  ): ItemTemplates[] {
    const kept = this.origin(ctx.origin);
    const key = (p: PostRow & { character?: string }) =>
      withCharacter ? `${p.id}\n${p.character ?? ''}` : String(p.id);
    const missing = posts.filter((p) => !kept.has(key(p)));
    if (missing.length > 0) {
      const built = itemTemplates(missing, ctx, withCharacter);
      missing.forEach((p, i) => kept.set(key(p), built[i]!));
    }
    return posts.map((p) => kept.get(key(p))!);
  }

  private origin(origin: string): Map<string, ItemTemplates> {
    const version = this.posts.catalogueVersion();
    if (
      version !== this.version ||
      (!this.byOrigin.has(origin) && this.byOrigin.size >= MAX_ORIGINS)
    ) {
      this.byOrigin.clear();
      this.version = version;
    }
    let kept = this.byOrigin.get(origin);
    if (!kept) this.byOrigin.set(origin, (kept = new Map()));
    return kept;
  }
}
