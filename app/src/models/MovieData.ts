/*
 * Turns the server's JSON for catalogue items, with their seasons, episodes and play sources, into
 * typed records. Readers for the nested parts come first, because the tables further down hand
 * them to listOf, listOrEmpty and object while the module loads. A reader walks its table,
 * converts keys to camel case and leaves out optional values that are missing or null; a value of
 * the wrong type throws a ReadingError that stops the outer reading too. The kind in post_type
 * also decides which keys an item's choice and file come from.
 */
import {
  anyJson,
  boolean,
  derived,
  integer,
  listOf,
  listOrEmpty,
  object,
  recordReader,
  text,
  type RecordOf,
} from './reading';

/** The kind of a catalogue item. */
export const PostType = {
  MOVIE: 'MOVIE',
  TV_SHOW: 'TV_SHOW',
  EPISODE: 'EPISODE',
  VIDEO: 'VIDEO',
  NONE: 'NONE',
} as const;
export type PostType = (typeof PostType)[keyof typeof PostType];

/** The strings the server uses for each kind (also the `type` of listing requests). */
export const postTypeWire = {
  MOVIE: 'movie',
  TV_SHOW: 'tv_show',
  EPISODE: 'episode',
  VIDEO: 'video',
} as const satisfies Record<Exclude<PostType, 'NONE'>, string>;

/**
 * The comparison is exact and case-sensitive: 'tv_show' gives TV_SHOW, while 'TV_SHOW', a missing
 * value or a non-text finds no entry and ends as NONE instead of an error.
 */
export function postTypeFromWire(value: unknown): PostType {
  const found = Object.entries(postTypeWire).find(([, wire]) => wire === value);
  return found ? (found[0] as PostType) : PostType.NONE;
}

/** The text form of a kind, e.g. "PostType.MOVIE". */
export function postTypeText(type: PostType): string {
  return `PostType.${type}`;
}

/**
 * Three readers share this table; only the record name differs, which a ReadingError carries to
 * tell a bad genre from a bad tag.
 */
const plainName = { id: integer, name: text, slug: text };
export const readGenre = recordReader('Genre', plainName);
export const readTag = recordReader('Tag', plainName);
export const readVisibility = recordReader('Visibility', plainName);
export type Genre = ReturnType<typeof readGenre>;
export type Tag = ReturnType<typeof readTag>;
export type Visibility = ReturnType<typeof readVisibility>;

export const readSources = recordReader('Sources', {
  choice: text,
  date_added: text,
  embed_content: text,
  is_affiliate: boolean,
  language: text,
  link: text,
  name: text,
  player: text,
  position: integer,
  quality: text,
});
export type Sources = ReturnType<typeof readSources>;

/** A caption track of a title or an episode: a WebVTT address. */
export const readSubtitle = recordReader('Subtitle', {
  language: text,
  label: text,
  address: text,
});
export type Subtitle = ReturnType<typeof readSubtitle>;

/**
 * A missing id becomes the text 'null', so two entries without ids compare equal. Numbers turn
 * into their digits, 12 into '12', and objects into their JSON text.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const readCasts = recordReader('Casts', {
  // Ids come as numbers or texts depending on the server; kept as text either way.
  id: derived(true, (source) => textForm(source.id)),
  character: text,
  position: integer,
  name: text,
  image: text,
});
export type Casts = ReturnType<typeof readCasts>;

export const readRestrictSubscriptionPlan = recordReader('RestrictSubscriptionPlan', {
  id: text,
  label: text,
});
export type RestrictSubscriptionPlan = ReturnType<typeof readRestrictSubscriptionPlan>;

export const readRestrictionSetting = recordReader('RestrictionSetting', {
  restrict_message: text,
  restrict_type: text,
  redirect_url: text,
});
export type RestrictionSetting = ReturnType<typeof readRestrictionSetting>;

/** Movies carry `movie_...` keys, every other kind `video_...`; no kind, no value. */
function byKind(movieKey: string, otherKey: string) {
  return derived(false, (source, record) => {
    const kind = source.post_type;
    if (kind === undefined || kind === null) return undefined;
    // An unknown kind such as 'podcast' also lands on the video keys, though its postType reads
    // NONE.
    const key = kind === postTypeWire.MOVIE ? movieKey : otherKey;
    // The chosen key is passed on, so a failure names video_file rather than file; the other key
    // is never checked.
    return text.read(source, key, record);
  });
}

/**
 * isLiked, postType and sources are always present: an empty object reads as false, NONE and an
 * empty list. isLiked needs the exact text 'like', so a boolean true gives false.
 */
const movieDataSchema = {
  id: integer,
  title: text,
  image: text,
  description: text,
  excerpt: text,
  avg_rating: text,
  award_description: text,
  award_image: text,
  censor_rating: text,
  embed_content: text,
  genre: listOf(readGenre),
  tag: listOf(readTag),
  logo: text,
  likes: integer,
  choice: byKind('movie_choice', 'video_choice'),
  file: byKind('movie_file', 'video_file'),
  publish_date: text,
  publish_date_gmt: text,
  release_date: text,
  run_time: text,
  trailer_link: text,
  url_link: text,
  is_watchlist: boolean,
  is_liked: derived(true, (source) => source.is_liked === 'like'),
  visibility: listOf(readVisibility),
  post_type: derived(true, (source) => postTypeFromWire(source.post_type)),
  attachment: text,
  restrict_subscription_plan: listOf(readRestrictSubscriptionPlan),
  restrict_user_status: text,
  restriction_setting: object(readRestrictionSetting),
  cast: text,
  cat: listOf(readGenre),
  is_featured: boolean,
  name_upcoming: text,
  views: integer,
  imdb_rating: anyJson,
  no_of_comments: integer,
  casts: listOf(readCasts),
  character_name: text,
  release_year: text,
  share_url: text,
  total_seasons: integer,
  user_has_membership: boolean,
  is_post_restricted: boolean,
  user_has_pms_member: boolean,
  sources: listOrEmpty(readSources),
  subtitles: listOf(readSubtitle),
  is_comment_open: boolean,
};
/** A catalogue item: movie, TV show, episode or video. */
export type MovieData = RecordOf<typeof movieDataSchema>;
export const readMovieData: (json: unknown) => MovieData = recordReader(
  'MovieData',
  movieDataSchema,
);

/**
 * Unlike on a catalogue item, is_liked and post_type stay plain texts here, so 'like' is not
 * turned into true and a boolean is_liked throws. The file comes straight from episode_file,
 * whatever post_type says.
 */
export const readEpisode = recordReader('Episode', {
  id: integer,
  title: text,
  image: text,
  description: text,
  excerpt: text,
  episode_file: text,
  url_link: text,
  embed_content: text,
  episode_choice: text,
  episode_number: text,
  is_featured: boolean,
  is_liked: text,
  is_watchlist: boolean,
  likes: integer,
  post_type: text,
  release_date: text,
  run_time: text,
  tv_show_id: text,
  restrict_user_status: text,
  restriction_setting: object(readRestrictionSetting),
  restrict_subscription_plan: listOf(readRestrictSubscriptionPlan),
  trailer_link: text,
  no_of_comments: integer,
  is_post_restricted: boolean,
  user_has_pms_member: boolean,
  sources: listOrEmpty(readSources),
  subtitles: listOf(readSubtitle),
  is_comment_open: boolean,
  share_url: text,
});
export type Episode = ReturnType<typeof readEpisode>;

/**
 * Episodes are read in full with the season, so one bad field in one episode fails the whole
 * season.
 */
export const readSeason = recordReader('Season', {
  description: text,
  episode: listOf(readEpisode),
  image: text,
  name: text,
  position: integer,
  year: text,
  restrict_user_status: text,
  restriction_setting: object(readRestrictionSetting),
  restrict_subscription_plan: listOf(readRestrictSubscriptionPlan),
});
export type Season = ReturnType<typeof readSeason>;
