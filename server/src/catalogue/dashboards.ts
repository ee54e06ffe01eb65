/*
 * Turns a dashboard tab into its banner posts and its ordered sections. Both lists are kept per
 * tab until the catalogue version moves, while a single section is read from the database on each
 * call. A section row holds only the kind, type and genre to select by; `titles` passes these to
 * `Posts.list` for one page of posts.
 */
import type { Db } from '../db/db';
import { CatalogueMemo } from './catalogueMemo';
import type { ListKind, Page, PostRow, Posts, PostType } from './posts';

export const DASHBOARDS = ['home', 'movie', 'tv_show'] as const;
export type Dashboard = (typeof DASHBOARDS)[number];

export interface SliderRow {
  position: number;
  title: string;
  view_all: number;
  list_kind: ListKind;
  post_type: PostType | null;
  genre_slug: string | null;
}

/** The banners and titled sections of each dashboard tab. */
export class Dashboards {
  private readonly sql;
  private readonly banners;
  private readonly sliderLists;

  constructor(
    db: Db,
    private readonly posts: Posts,
  ) {
    this.sql = {
      banner: db
        .prepare('SELECT post_id FROM banners WHERE dashboard = ? ORDER BY position')
        .pluck(),
      sliders: db.prepare('SELECT * FROM sliders WHERE dashboard = ? ORDER BY position'),
      slider: db.prepare('SELECT * FROM sliders WHERE dashboard = ? AND position = ?'),
    };
    // Keys are tab names, so with three tabs the limit of 3 never pushes an entry out.
    const memo = <T extends object>() =>
      new CatalogueMemo<T>(() => posts.catalogueVersion(), DASHBOARDS.length);
    this.banners = memo<readonly PostRow[]>();
    this.sliderLists = memo<readonly SliderRow[]>();
  }

  banner(dashboard: Dashboard): readonly PostRow[] {
    // `byIds` keeps the banner order and drops ids without a post. The array is frozen because
    // later callers receive the same one.
    return this.banners.get(dashboard, () =>
      Object.freeze(this.posts.byIds(this.sql.banner.all(dashboard) as number[])),
    );
  }

  sliders(dashboard: Dashboard): readonly SliderRow[] {
    return this.sliderLists.get(dashboard, () =>
      Object.freeze(this.sql.sliders.all(dashboard) as SliderRow[]),
    );
  }

  slider(dashboard: Dashboard, position: number): SliderRow | undefined {
    return this.sql.slider.get(dashboard, position) as SliderRow | undefined;
  }

  titles(slider: SliderRow, page: Page): readonly PostRow[] {
    return this.posts.list(
      { kind: slider.list_kind, postType: slider.post_type, genreSlug: slider.genre_slug },
      page,
    );
  }
}
