import type { Viewer } from '../auth/viewer';
import { JsonTemplate, rawJson, Slot } from '../http/jsonTemplate';
import { withOrigin } from '../http/origin';
import { isRestrictedFor, restrictionOf, type Restriction, type RestrictionSource } from './access';
import type { MediaAccess } from './media';
import type {
  PostDetails,
  PostRow,
  Posts,
  PlanLabel,
  SeasonRow,
  SourceRow,
  TermRow,
  ViewerState,
} from './posts';
import type { RecordCache } from './recordCache';

/** Who is asking and on which origin: the records differ by both. */
export interface RecordContext {
  posts: Posts;
  media: MediaAccess;
  cache: RecordCache;
  viewer: Viewer | null;
  origin: string;
}

/** What a record's slots are filled from: the viewer and the state of the titles for them. */
export interface ViewerPart extends ViewerState {
  viewer: Viewer | null;
}

type RecordTemplate = JsonTemplate<ViewerPart>;

const slot = (render: (v: ViewerPart) => string) => new Slot(render);
const jsonOf = (value: unknown) => JSON.stringify(value);

// The client's players choose by a prefixed choice: movies say movie_*, episodes episode_*,
// and TV shows and videos video_*.
const CHOICE_PREFIX = { movie: 'movie', episode: 'episode', tv_show: 'video', video: 'video' };

const term = (t: TermRow) => ({ id: t.id, name: t.name, slug: t.slug });

/**
 * What the records of a set of titles need, read in a fixed number of queries however many
 * titles there are: their details, and the seasons and shows their episodes' restrictions
 * come from.
 */
class Batch implements RestrictionSource {
  private readonly details: Map<number, PostDetails>;
  private readonly seasons: Map<number, SeasonRow>;
  private readonly shows: Map<number, PostRow>;

  constructor(
    readonly ctx: RecordContext,
    posts: readonly PostRow[],
  ) {
    const { posts: all } = ctx;
    const seasonIds = unique(posts.map((p) => (p.post_type === 'episode' ? p.season_id : null)));
    this.seasons = new Map(all.seasonsByIds(seasonIds).map((s) => [s.id, s]));
    const given = new Map(posts.map((p) => [p.id, p]));
    const showIds = unique([...this.seasons.values()].map((s) => s.tv_show_id));
    const missing = showIds.filter((id) => !given.has(id));
    this.shows = new Map([...given, ...all.byIds(missing).map((p) => [p.id, p] as const)]);
    this.details = all.details(unique([...given.keys(), ...showIds]));
  }

  of(post: PostRow): PostDetails {
    return this.details.get(post.id)!;
  }

  plans(postId: number): PlanLabel[] {
    return this.details.get(postId)?.plans ?? [];
  }

  showOf(episode: PostRow): PostRow | undefined {
    const season = episode.season_id === null ? undefined : this.seasons.get(episode.season_id);
    return season ? this.shows.get(season.tv_show_id) : undefined;
  }
}

interface SubtitleTrack {
  language: string;
  label: string;
  address: string;
}

const subtitleTracks = (post: PostRow): SubtitleTrack[] =>
  JSON.parse(post.subtitles ?? '[]') as SubtitleTrack[];

const unique = (ids: (number | null)[]) =>
  [...new Set(ids)].filter((id): id is number => id !== null);

/**
 * Fields that the item and episode records share, with the same JSON types in both. A viewer
 * without access gets neither the content addresses nor the sources; the setting is sent only
 * to them, so members are never sent to a redirect page for a title they may watch. A viewer
 * with access gets the members' media addresses signed for them. What differs by viewer beyond
 * that is left in slots, so the record can be kept for every viewer it is `restricted` for.
 */
function common(post: PostRow, batch: Batch, restricted: boolean) {
  const { origin, media } = batch.ctx;
  const d = batch.of(post);
  const r = restrictionOf(post, batch);
  const address = (v: string) =>
    media.signs(v)
      ? slot(({ viewer }) => jsonOf(withOrigin(viewer ? media.sign(v, viewer.user) : v, origin)))
      : withOrigin(v, origin);
  const o = (v: string) => (restricted ? '' : address(v));
  const source = (s: SourceRow) => ({
    choice: s.choice,
    date_added: s.date_added,
    embed_content: address(s.embed_content),
    is_affiliate: s.is_affiliate === 1,
    language: s.language,
    link: address(s.link),
    name: s.name,
    player: s.player,
    position: s.position,
    quality: s.quality,
  });
  const member = slot(({ viewer }) => jsonOf((viewer?.planIds.size ?? 0) > 0));
  const id = post.id;
  return {
    content: {
      choice:
        restricted || post.choice === '' ? '' : `${CHOICE_PREFIX[post.post_type]}_${post.choice}`,
      file: o(post.file),
    },
    fields: {
      id,
      title: post.title,
      image: withOrigin(post.image, origin),
      description: post.description,
      excerpt: post.excerpt,
      url_link: o(post.url_link),
      embed_content: o(post.embed_content),
      is_featured: post.is_featured === 1,
      is_liked: slot(({ liked }) => (liked.has(id) ? '"like"' : '""')),
      is_watchlist: slot(({ listed }) => jsonOf(listed.has(id))),
      likes: slot(({ counts }) => jsonOf(counts.get(id)?.likes ?? 0)),
      post_type: post.post_type,
      release_date: post.release_date,
      run_time: post.run_time,
      restrict_user_status: '',
      restriction_setting: {
        restrict_message: restricted ? r.message : '',
        restrict_type: restricted ? r.type : '',
        redirect_url: restricted ? withOrigin(r.redirectUrl, origin) : '',
      },
      restrict_subscription_plan: r.plans.map((p) => ({ id: String(p.id), label: p.name })),
      trailer_link: post.trailer_link,
      no_of_comments: slot(({ counts }) => jsonOf(counts.get(id)?.comments ?? 0)),
      is_post_restricted: restricted,
      user_has_membership: member,
      user_has_pms_member: member,
      sources: restricted ? [] : d.sources.map(source),
      subtitles: restricted
        ? []
        : subtitleTracks(post).map((t) => ({ ...t, address: address(t.address) })),
      is_comment_open: post.comments_open === 1,
      // The app's own address of the title, so a shared link opens its page.
      share_url: `${origin}/${post.post_type.replace('_', '-')}/${post.id}`,
    },
  };
}

function itemRecord(
  post: PostRow & { character?: string },
  batch: Batch,
  withCharacter: boolean,
  restricted: boolean,
) {
  const { origin } = batch.ctx;
  const { fields, content } = common(post, batch, restricted);
  const d = batch.of(post);
  const movie = post.post_type === 'movie';
  return {
    ...fields,
    avg_rating: post.avg_rating,
    award_description: post.award_description,
    award_image: withOrigin(post.award_image, origin),
    censor_rating: post.censor_rating,
    genre: d.terms.genre.map(term),
    tag: d.terms.tag.map(term),
    cat: d.terms.category.map(term),
    logo: withOrigin(post.logo, origin),
    [movie ? 'movie_choice' : 'video_choice']: content.choice,
    [movie ? 'movie_file' : 'video_file']: content.file,
    publish_date: post.publish_date,
    publish_date_gmt: post.publish_date,
    visibility: [],
    attachment: withOrigin(post.attachment, origin),
    cast: d.credits.map((c) => c.name).join(', '),
    casts: d.credits.map((c) => ({
      id: c.id,
      character: c.character,
      position: c.position,
      name: c.name,
      image: withOrigin(c.image, origin),
    })),
    name_upcoming: post.is_upcoming === 1 ? 'Coming soon' : '',
    views: post.views,
    imdb_rating: post.imdb_rating,
    release_year: post.release_date.slice(0, 4),
    ...(post.post_type === 'tv_show' ? { total_seasons: d.seasonCount } : {}),
    ...(withCharacter ? { character_name: post.character ?? '' } : {}),
  };
}

/** An item record kept for each case of access, and the restriction that picks between them. */
export interface ItemTemplates {
  restriction: Restriction;
  open: RecordTemplate;
  restricted: RecordTemplate;
}

/** The item records of titles that differ by viewer only in their slots. */
export function itemTemplates(
  posts: readonly (PostRow & { character?: string })[],
  ctx: RecordContext,
  withCharacter: boolean,
): ItemTemplates[] {
  const batch = new Batch(ctx, posts);
  return posts.map((post) => {
    const restriction = restrictionOf(post, batch);
    const open = new JsonTemplate<ViewerPart>(itemRecord(post, batch, withCharacter, false));
    return {
      restriction,
      open,
      // A title of no plan is open to everyone: its restricted record is never sent.
      restricted:
        restriction.plans.length === 0
          ? open
          : new JsonTemplate(itemRecord(post, batch, withCharacter, true)),
    };
  });
}

const viewerPart = (ids: number[], ctx: RecordContext): ViewerPart => ({
  viewer: ctx.viewer,
  ...ctx.posts.viewerState(ids, ctx.viewer?.user.id ?? null),
});

/**
 * The catalogue item records (movies, TV shows, episodes or videos) of the posts, as JSON text
 * to place in an answer.
 */
export function itemRecords(
  posts: readonly (PostRow & { character?: string })[],
  ctx: RecordContext,
  withCharacter = false,
) {
  const part = viewerPart(
    posts.map((p) => p.id),
    ctx,
  );
  return ctx.cache.items(posts, ctx, withCharacter).map((t) => {
    const template = isRestrictedFor(t.restriction, ctx.viewer) ? t.restricted : t.open;
    return rawJson(template.render(part));
  });
}

function episodeRecord(post: PostRow, batch: Batch) {
  const restricted = isRestrictedFor(restrictionOf(post, batch), batch.ctx.viewer);
  const { fields, content } = common(post, batch, restricted);
  const show = batch.showOf(post);
  return {
    ...fields,
    episode_choice: content.choice,
    episode_file: content.file,
    episode_number: String(post.episode_number ?? ''),
    tv_show_id: show ? String(show.id) : '',
  };
}

/** The episode answer, read twice by the client: as an episode record and as a detail answer. */
export function episodeAnswer(post: PostRow, ctx: RecordContext) {
  const batch = new Batch(ctx, [post]);
  const restricted = isRestrictedFor(restrictionOf(post, batch), ctx.viewer);
  const answer = {
    ...episodeRecord(post, batch),
    data: itemRecord(post, batch, false, restricted),
  };
  return rawJson(new JsonTemplate(answer).render(viewerPart([post.id], ctx)));
}

/** The show's seasons with their episodes; a season is open to the same viewers as its show. */
export function seasonRecords(show: PostRow, ctx: RecordContext) {
  const seasons = ctx.posts.seasons(show.id);
  const episodes = ctx.posts.episodes(seasons.map((s) => s.id));
  const all = [...episodes.values()].flat();
  const batch = new Batch(ctx, [show, ...all]);
  const restricted = isRestrictedFor(restrictionOf(show, batch), ctx.viewer);
  const { restriction_setting, restrict_subscription_plan } = common(
    show,
    batch,
    restricted,
  ).fields;
  const records = seasons.map((season) => ({
    name: season.name,
    position: season.position,
    year: season.year,
    description: season.description,
    image: withOrigin(season.image, ctx.origin),
    episode: (episodes.get(season.id) ?? []).map((e) => episodeRecord(e, batch)),
    restrict_user_status: '',
    restriction_setting,
    restrict_subscription_plan,
  }));
  return rawJson(
    new JsonTemplate(records).render(
      viewerPart(
        all.map((e) => e.id),
        ctx,
      ),
    ),
  );
}

export function genreRecord(t: TermRow, origin: string) {
  return { ...term(t), genre_image: withOrigin(t.image, origin) };
}
