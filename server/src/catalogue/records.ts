import type { Viewer } from '../auth/viewer';
import { withOrigin } from '../http/origin';
import { isRestrictedFor, restrictionOf, type Restriction } from './access';
import type { PostRow, Posts, SeasonRow, SourceRow, TermRow } from './posts';

/** Who is asking and on which origin: the records differ by both. */
export interface RecordContext {
  posts: Posts;
  viewer: Viewer | null;
  origin: string;
}

// The client's players choose by a prefixed choice: movies say movie_*, episodes episode_*,
// and TV shows and videos video_*.
const CHOICE_PREFIX = { movie: 'movie', episode: 'episode', tv_show: 'video', video: 'video' };

const term = (t: TermRow) => ({ id: t.id, name: t.name, slug: t.slug });

function source(s: SourceRow, origin: string) {
  return {
    choice: s.choice,
    date_added: s.date_added,
    embed_content: withOrigin(s.embed_content, origin),
    is_affiliate: s.is_affiliate === 1,
    language: s.language,
    link: withOrigin(s.link, origin),
    name: s.name,
    player: s.player,
    position: s.position,
    quality: s.quality,
  };
}

/**
 * Fields that the item and episode records share, with the same JSON types in both. A viewer
 * without access gets neither the content addresses nor the sources; the setting is sent only
 * to them, so members are never sent to a redirect page for a title they may watch.
 */
function common(post: PostRow, ctx: RecordContext) {
  const { posts, viewer, origin } = ctx;
  const r: Restriction = restrictionOf(post, posts);
  const restricted = isRestrictedFor(r, viewer);
  const counts = posts.counts(post.id, viewer?.user.id ?? null);
  const o = (v: string) => (restricted ? '' : withOrigin(v, origin));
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
      is_liked: counts.liked ? 'like' : '',
      is_watchlist: counts.listed === 1,
      likes: counts.likes,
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
      no_of_comments: counts.comments,
      is_post_restricted: restricted,
      user_has_membership: member,
      user_has_pms_member: member,
      sources: restricted ? [] : posts.sources(post.id).map((s) => source(s, origin)),
      is_comment_open: post.comments_open === 1,
      // The app's own address of the title, so a shared link opens its page.
      share_url: `${origin}/${post.post_type.replace('_', '-')}/${post.id}`,
    },
  };
}

/** The catalogue item record (movie, TV show, episode or video). */
export function itemRecord(post: PostRow, ctx: RecordContext, characterName?: string) {
  const { posts, origin } = ctx;
  const { fields, content } = common(post, ctx);
  const movie = post.post_type === 'movie';
  const credits = posts.credits(post.id);
  return {
    ...fields,
    avg_rating: post.avg_rating,
    award_description: post.award_description,
    award_image: withOrigin(post.award_image, origin),
    censor_rating: post.censor_rating,
    genre: posts.terms(post.id, 'genre').map(term),
    tag: posts.terms(post.id, 'tag').map(term),
    cat: posts.terms(post.id, 'category').map(term),
    logo: withOrigin(post.logo, origin),
    [movie ? 'movie_choice' : 'video_choice']: content.choice,
    [movie ? 'movie_file' : 'video_file']: content.file,
    publish_date: post.publish_date,
    publish_date_gmt: post.publish_date,
    visibility: [],
    attachment: withOrigin(post.attachment, origin),
    cast: credits.map((c) => c.name).join(', '),
    casts: credits.map((c) => ({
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
    ...(post.post_type === 'tv_show' ? { total_seasons: posts.seasons(post.id).length } : {}),
    ...(characterName === undefined ? {} : { character_name: characterName }),
  };
}

/** The episode record: its own shape, with texts where the item record has numbers. */
export function episodeRecord(post: PostRow, ctx: RecordContext) {
  const { fields, content } = common(post, ctx);
  const season = post.season_id === null ? undefined : ctx.posts.season(post.season_id);
  return {
    ...fields,
    episode_choice: content.choice,
    episode_file: content.file,
    episode_number: String(post.episode_number ?? ''),
    tv_show_id: season ? String(season.tv_show_id) : '',
  };
}

export function seasonRecord(season: SeasonRow, show: PostRow, ctx: RecordContext) {
  // A season is open to the same viewers as its show.
  const { restriction_setting, restrict_subscription_plan } = common(show, ctx).fields;
  return {
    name: season.name,
    position: season.position,
    year: season.year,
    description: season.description,
    image: withOrigin(season.image, ctx.origin),
    episode: ctx.posts.episodes(season.id).map((e) => episodeRecord(e, ctx)),
    restrict_user_status: '',
    restriction_setting,
    restrict_subscription_plan,
  };
}

export function genreRecord(t: TermRow, origin: string) {
  return { ...term(t), genre_image: withOrigin(t.image, origin) };
}
