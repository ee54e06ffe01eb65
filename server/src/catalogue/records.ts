import type { Viewer } from '../auth/viewer';
import { withOrigin } from '../http/origin';
import { isRestrictedFor, restrictionOf, type RestrictionSource } from './access';
import type { MediaAccess } from './media';
import type {
  PostDetails,
  PostRow,
  Posts,
  PlanLabel,
  SeasonRow,
  SourceRow,
  TermRow,
} from './posts';

/** Who is asking and on which origin: the records differ by both. */
export interface RecordContext {
  posts: Posts;
  media: MediaAccess;
  viewer: Viewer | null;
  origin: string;
}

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
    posts: PostRow[],
  ) {
    const { posts: all, viewer } = ctx;
    const seasonIds = unique(posts.map((p) => (p.post_type === 'episode' ? p.season_id : null)));
    this.seasons = new Map(all.seasonsByIds(seasonIds).map((s) => [s.id, s]));
    const given = new Map(posts.map((p) => [p.id, p]));
    const showIds = unique([...this.seasons.values()].map((s) => s.tv_show_id));
    const missing = showIds.filter((id) => !given.has(id));
    this.shows = new Map([...given, ...all.byIds(missing).map((p) => [p.id, p] as const)]);
    this.details = all.details(unique([...given.keys(), ...showIds]), viewer?.user.id ?? null);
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

const unique = (ids: (number | null)[]) =>
  [...new Set(ids)].filter((id): id is number => id !== null);

/**
 * Fields that the item and episode records share, with the same JSON types in both. A viewer
 * without access gets neither the content addresses nor the sources; the setting is sent only
 * to them, so members are never sent to a redirect page for a title they may watch. A viewer
 * with access gets the members' media addresses signed for them.
 */
function common(post: PostRow, batch: Batch) {
  const { viewer, origin, media } = batch.ctx;
  const d = batch.of(post);
  const r = restrictionOf(post, batch);
  const restricted = isRestrictedFor(r, viewer);
  const address = (v: string) => withOrigin(viewer ? media.sign(v, viewer.user.id) : v, origin);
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
  const member = (viewer?.planIds.size ?? 0) > 0;
  return {
    restricted,
    content: {
      choice:
        restricted || post.choice === '' ? '' : `${CHOICE_PREFIX[post.post_type]}_${post.choice}`,
      file: o(post.file),
    },
    fields: {
      id: post.id,
      title: post.title,
      image: withOrigin(post.image, origin),
      description: post.description,
      excerpt: post.excerpt,
      url_link: o(post.url_link),
      embed_content: o(post.embed_content),
      is_featured: post.is_featured === 1,
      is_liked: d.liked ? 'like' : '',
      is_watchlist: d.listed,
      likes: d.likes,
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
      no_of_comments: d.comments,
      is_post_restricted: restricted,
      user_has_membership: member,
      user_has_pms_member: member,
      sources: restricted ? [] : d.sources.map(source),
      is_comment_open: post.comments_open === 1,
      // The app's own address of the title, so a shared link opens its page.
      share_url: `${origin}/${post.post_type.replace('_', '-')}/${post.id}`,
    },
  };
}

function itemRecord(post: PostRow & { character?: string }, batch: Batch, withCharacter: boolean) {
  const { origin } = batch.ctx;
  const { fields, content } = common(post, batch);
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

/** The catalogue item records (movies, TV shows, episodes or videos) of the posts. */
export function itemRecords(
  posts: (PostRow & { character?: string })[],
  ctx: RecordContext,
  withCharacter = false,
) {
  const batch = new Batch(ctx, posts);
  return posts.map((p) => itemRecord(p, batch, withCharacter));
}

function episodeRecord(post: PostRow, batch: Batch) {
  const { fields, content } = common(post, batch);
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
  return { ...episodeRecord(post, batch), data: itemRecord(post, batch, false) };
}

/** The show's seasons with their episodes; a season is open to the same viewers as its show. */
export function seasonRecords(show: PostRow, ctx: RecordContext) {
  const seasons = ctx.posts.seasons(show.id);
  const episodes = ctx.posts.episodes(seasons.map((s) => s.id));
  const batch = new Batch(ctx, [show, ...[...episodes.values()].flat()]);
  const { restriction_setting, restrict_subscription_plan } = common(show, batch).fields;
  return seasons.map((season) => ({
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
}

export function genreRecord(t: TermRow, origin: string) {
  return { ...term(t), genre_image: withOrigin(t.image, origin) };
}
