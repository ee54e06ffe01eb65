import type { Db } from '../db/open';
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
  constructor(
    private readonly db: Db,
    private readonly posts: Posts,
  ) {}

  banner(dashboard: Dashboard): PostRow[] {
    const ids = this.db
      .prepare('SELECT post_id FROM banners WHERE dashboard = ? ORDER BY position')
      .pluck()
      .all(dashboard) as number[];
    return this.posts.byIds(ids);
  }

  sliders(dashboard: Dashboard): SliderRow[] {
    return this.db
      .prepare('SELECT * FROM sliders WHERE dashboard = ? ORDER BY position')
      .all(dashboard) as SliderRow[];
  }

  slider(dashboard: Dashboard, position: number): SliderRow | undefined {
    return this.db
      .prepare('SELECT * FROM sliders WHERE dashboard = ? AND position = ?')
      .get(dashboard, position) as SliderRow | undefined;
  }

  titles(slider: SliderRow, page: Page): PostRow[] {
    return this.posts.list(
      { kind: slider.list_kind, postType: slider.post_type, genreSlug: slider.genre_slug },
      page,
    );
  }
}
