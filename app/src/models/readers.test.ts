/*
 * Checks how JSON turns into records and how comment and resume bodies are written. Tables of
 * named cases drive the readers: one pairs inputs with the fields they must give, another pairs
 * bad inputs with the record and key the error must name. At the end, random JSON aimed at keys
 * the readers really look at goes through a set of readers, each of which must return an object or
 * throw a ReadingError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readBaseResponse, readLikeAndWatchListResponse } from './BaseResponse';
import { readCastModel, readData } from './CastModel';
import { commentDateText, readCommentModel, readContent, writeCommentModel } from './CommentModel';
import { readDashboardResponse, readSlider, readViewAllResponse } from './DashboardResponse';
import { readGenreData, readGenreMovieList } from './GenreData';
import { readLoginResponse, readSubscription, readUserPlan } from './LoginResponse';
import {
  PostType,
  postTypeFromWire,
  postTypeText,
  readCasts,
  readEpisode,
  readGenre,
  readMovieData,
  readRestrictionSetting,
  readRestrictSubscriptionPlan,
  readSeason,
  readSources,
  readTag,
  readVisibility,
} from './MovieData';
import { readMovieDetailResponse, readMovieResponse } from './MovieDetailResponse';
import { ReadingError, type Reader } from './reading';
import { writeResumeVideoModel } from './ResumeVideoModel';

/**
 * Test title, reader, JSON input, and the expected fields in camel case. Reader<unknown> lets
 * readers of different records share one table.
 */
type Case = [string, Reader<unknown>, unknown, Record<string, unknown>];

describe('readers', () => {
  const reads: Case[] = [
    [
      'a TV show takes choice and file from the video keys',
      readMovieData,
      {
        post_type: 'tv_show',
        movie_choice: 'm',
        video_choice: 'v',
        movie_file: 'mf',
        video_file: 'vf',
      },
      { postType: PostType.TV_SHOW, choice: 'v', file: 'vf' },
    ],
    [
      'a movie takes them from the movie keys (a wrong type on the unused key is not read)',
      readMovieData,
      { post_type: 'movie', movie_choice: 'movie_url', video_choice: 5, movie_file: 'a.mp4' },
      { postType: PostType.MOVIE, choice: 'movie_url', file: 'a.mp4' },
    ],
    [
      'an unknown kind is NONE and reads the video keys',
      readMovieData,
      { post_type: 'podcast', video_choice: 'v' },
      { postType: PostType.NONE, choice: 'v' },
    ],
    [
      'is_liked is true only for the text "like"',
      readMovieData,
      { is_liked: 'like' },
      { isLiked: true },
    ],
    [
      'is_liked true as a boolean reads false',
      readMovieData,
      { is_liked: true },
      { isLiked: false },
    ],
    ['imdb_rating as a number is kept', readMovieData, { imdb_rating: 7.5 }, { imdbRating: 7.5 }],
    ['imdb_rating as a text is kept', readMovieData, { imdb_rating: '7.5' }, { imdbRating: '7.5' }],
    [
      'texts are kept as sent, HTML included',
      readMovieData,
      { description: '<p>A &amp; B</p>' },
      { description: '<p>A &amp; B</p>' },
    ],
    [
      'nested lists and objects',
      readMovieData,
      {
        genre: [{ id: 1, name: 'Drama', slug: 'drama' }],
        cat: [],
        restriction_setting: { restrict_type: 'redirect', redirect_url: 'https://x' },
        restrict_subscription_plan: [{ id: '3', label: 'Gold' }],
        sources: [
          { choice: 'movie_url', link: 'https://x/a.mp4', position: 1, is_affiliate: false },
        ],
      },
      {
        genre: [{ id: 1, name: 'Drama', slug: 'drama' }],
        cat: [],
        restrictionSetting: { restrictType: 'redirect', redirectUrl: 'https://x' },
        restrictSubscriptionPlan: [{ id: '3', label: 'Gold' }],
        sources: [
          { choice: 'movie_url', link: 'https://x/a.mp4', position: 1, isAffiliate: false },
        ],
      },
    ],
    [
      'a cast id number becomes its digits',
      readCasts,
      { id: 12, name: 'Kim' },
      { id: '12', name: 'Kim' },
    ],
    ['a cast id text stays', readCasts, { id: 'k-1' }, { id: 'k-1' }],
    [
      'an episode keeps is_liked, post_type and tv_show_id as texts',
      readEpisode,
      { is_liked: 'like', post_type: 'episode', tv_show_id: '4', episode_number: '2' },
      { isLiked: 'like', postType: 'episode', tvShowId: '4', episodeNumber: '2' },
    ],
    [
      'a season reads its episodes',
      readSeason,
      { name: 'S1', episode: [{ id: 3, sources: null }] },
      { name: 'S1', episode: [{ id: 3, sources: [] }] },
    ],
    [
      'the detail envelope (double m keys)',
      readMovieDetailResponse,
      { data: { id: 1 }, upcomming_movie: [{ id: 2 }], upcomming_video: [] },
      { data: { id: 1 }, upcommingMovie: [{ id: 2 }], upcommingVideo: [] },
    ],
    [
      'a dashboard',
      readDashboardResponse,
      { sliders: [{ title: 'New', view_all: true, data: [] }], register_page: 'https://r' },
      { sliders: [{ title: 'New', viewAll: true, data: [] }], registerPage: 'https://r' },
    ],
    [
      'a cast member lists TV shows in the episode shape',
      readCastModel,
      { data: { title: 'Kim', credits: 3 }, tv_show: [{ episode_number: '1', is_liked: 'x' }] },
      {
        data: { title: 'Kim', credits: 3 },
        tvShow: [{ episodeNumber: '1', isLiked: 'x', sources: [] }],
      },
    ],
    [
      'a profile answer without token reads fine',
      readLoginResponse,
      {
        user_id: 7,
        lumivora_profile_image: '',
        plan: { subscriptions: [{ status: 'active', trail_status: 'no' }] },
      },
      {
        userId: 7,
        lumivoraProfileImage: '',
        plan: { subscriptions: [{ status: 'active', trailStatus: 'no' }] },
      },
    ],
    [
      'statusCode as text',
      readBaseResponse,
      { statusCode: '200', success: true },
      { statusCode: '200', success: true },
    ],
    [
      'a comment',
      readCommentModel,
      { id: 1, post: 9, author_name: 'ann', date_gmt: 'd', content: { rendered: '<p>Hi</p>' } },
      { id: 1, post: 9, authorName: 'ann', dateGmt: 'd', content: { rendered: '<p>Hi</p>' } },
    ],
  ];

  it.each(reads)('%s', (_case, read, json, expected) => {
    // toMatchObject ignores extra fields, so a case lists only what it is about: a movie read from
    // is_liked 'like' also has postType NONE and empty sources, and neither has to be spelled out.
    // Arrays must still match in length.
    expect(read(json)).toMatchObject(expected);
  });

  it('missing and null keys leave fields absent, except the never-absent ones', () => {
    // These three fields have a value even for an empty object; toEqual then fails on any further
    // field that holds a value.
    const empty = { isLiked: false, postType: PostType.NONE, sources: [] };
    expect(readMovieData({})).toEqual(empty);
    // With post_type null, movie_choice is never looked at, so its 'x' does not appear as choice;
    // null in the other keys counts as missing.
    expect(
      readMovieData({ id: null, genre: null, sources: null, post_type: null, movie_choice: 'x' }),
    ).toEqual(empty);
    expect(readEpisode({})).toEqual({ sources: [] });
    expect(readCasts({})).toEqual({ id: 'null' });
  });

  // Title, reader, input, then the record and key the error must name. The record is the innermost
  // one that failed: a plan id of 3 blames RestrictSubscriptionPlan, whereas 'Kim' in casts blames
  // MovieData, because a list is checked before its entries are read. Keys are the JSON ones, so
  // video_file and not file.
  const failures: [string, Reader<unknown>, unknown, string, string][] = [
    ['an integer with a fraction', readMovieData, { id: 1.5 }, 'MovieData', 'id'],
    [
      'a text where an integer belongs',
      readLoginResponse,
      { user_id: '7' },
      'LoginResponse',
      'user_id',
    ],
    ['an object where a list belongs', readMovieData, { genre: { id: 1 } }, 'MovieData', 'genre'],
    ['a list of non-objects', readMovieData, { casts: ['Kim'] }, 'MovieData', 'casts'],
    [
      'a list where an object belongs',
      readMovieData,
      { restriction_setting: [] },
      'MovieData',
      'restriction_setting',
    ],
    [
      'a plan id as a number fails the whole item',
      readMovieData,
      { restrict_subscription_plan: [{ id: 3 }] },
      'RestrictSubscriptionPlan',
      'id',
    ],
    ['a boolean is_liked on an episode', readEpisode, { is_liked: true }, 'Episode', 'is_liked'],
    [
      'a billing amount as a number fails the sign-in answer',
      readLoginResponse,
      { plan: { subscriptions: [{ billing_amount: 9.99 }] } },
      'Subscription',
      'billing_amount',
    ],
    ['statusCode as a number', readBaseResponse, { statusCode: 200 }, 'BaseResponse', 'statusCode'],
    [
      'a number as the chosen file',
      readMovieData,
      { post_type: 'video', video_file: 1 },
      'MovieData',
      'video_file',
    ],
  ];

  it.each(failures)('%s fails, naming record and key', (_case, read, json, record, key) => {
    // Stays undefined when the reader returns normally, so the instance check below also fails a
    // case that did not throw.
    let failure: unknown;
    try {
      read(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ReadingError);
    expect(failure).toMatchObject({ record, key });
    expect((failure as Error).message).toContain(`"${key}"`);
  });

  it('a value that is not an object fails the reading', () => {
    // An array has typeof 'object' too, so this pins the separate array check. With no key to
    // blame, the message names only the record, as in "Cannot read MovieData: expected a JSON
    // object".
    expect(() => readGenre([])).toThrow(ReadingError);
    expect(() => readMovieData('x')).toThrow(/MovieData/);
  });
});

describe('PostType', () => {
  it('maps the wire strings and has a text form', () => {
    // Upper-case 'MOVIE' is the kind's own name, not a wire string, so it gives NONE just as
    // undefined does. map also passes an index, which the one-parameter function ignores.
    expect(
      ['movie', 'tv_show', 'episode', 'video', 'MOVIE', undefined].map(postTypeFromWire),
    ).toEqual(['MOVIE', 'TV_SHOW', 'EPISODE', 'VIDEO', 'NONE', 'NONE']);
    expect(postTypeText(PostType.TV_SHOW)).toBe('PostType.TV_SHOW');
  });
});

describe('written forms', () => {
  it('a new comment has the key order of the comment route and content as plain text', () => {
    // id is left out to show it written as null, while the 0 and the empty texts must survive: the
    // writer replaces only null and undefined.
    const body = writeCommentModel({
      author: 7,
      authorName: 'ann',
      authorUrl: '',
      date: 'd',
      dateGmt: 'd',
      link: '',
      parent: 0,
      post: 9,
      contentText: 'Nice',
    });
    // Comparing the serialized text pins the key order, which toEqual on the object would not
    // notice.
    expect(JSON.stringify(body)).toBe(
      '{"author":7,"author_name":"ann","author_url":"","date":"d","date_gmt":"d","id":null,"link":"","parent":0,"post":9,"content":"Nice"}',
    );
  });

  it('a comment without text writes no content key, and reading never fills the text', () => {
    const read = readCommentModel({ id: 1, content: { rendered: '<p>Hi</p>' } });
    expect(read.contentText).toBeUndefined();
    expect(writeCommentModel(read)).not.toHaveProperty('content');
  });

  it('the comment date is local time with milliseconds', () => {
    // Month 0 is January, hence 01, and 6 milliseconds are padded to 006. The constructor and the
    // formatter both work in local time, so the expected text does not depend on the machine's
    // time zone.
    expect(commentDateText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });

  // The last column is the position divided by 100: 754567 gives 7545.67, and 754000 gives 7540,
  // which gets '.0' to keep one decimal. A null position stays null as watched_time but counts as
  // 0 here.
  it.each([
    [754567, '754567', '7545.67'],
    [754000, '754000', '7540.0'],
    [null, null, '0.0'],
  ])('a resume point at %s ms', (watchedTime, text, percentage) => {
    expect(writeResumeVideoModel({ postId: '9', watchedTime, watchedTotalTime: '1:30' })).toEqual({
      post_id: '9',
      watched_time: text,
      watched_time_percentage: percentage,
      watched_total_time: '1:30',
    });
  });
});

describe('every reader on arbitrary JSON', () => {
  const readers: Record<string, Reader<unknown>> = {
    readMovieData,
    readSources,
    readGenre,
    readTag,
    readVisibility,
    readCasts,
    readRestrictSubscriptionPlan,
    readRestrictionSetting,
    readSeason,
    readEpisode,
    readMovieDetailResponse,
    readMovieResponse,
    readDashboardResponse,
    readSlider,
    readViewAllResponse,
    readGenreData,
    readGenreMovieList,
    readCastModel,
    readData,
    readLoginResponse,
    readUserPlan,
    readSubscription,
    readBaseResponse,
    readLikeAndWatchListResponse,
    readCommentModel,
    readContent,
  };

  // The keys the readers look at, found by watching them read: random objects then hit real fields.
  const keys = new Set<string>();
  // Two passes are needed because a movie looks at movie_choice and movie_file and other kinds at
  // the video_ pair; a single pass would leave one pair out of the random objects.
  for (const kind of ['movie', 'video']) {
    const watcher = new Proxy(
      {},
      {
        get: (_target, key) => {
          if (typeof key === 'string') keys.add(key);
          // Each key but post_type looks missing, so reading runs on through the whole table.
          // Nested readers are not entered this way; those in the list add their keys when called
          // directly.
          return key === 'post_type' ? kind : undefined;
        },
      },
    );
    Object.values(readers).forEach((read) => read(watcher));
  }

  // Purely random texts would hardly ever equal 'like' or a kind, so these are mixed in to reach
  // the branches that compare against them.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('like', 'movie', 'tv_show', 'video', 'active'),
  );
  // Builds nested JSON from leaves, objects and short lists of objects, the shapes the fields
  // expect. leaf stands first because fast-check falls back to the first choice once maxDepth is
  // reached, which ends the recursion. The keys are spread here, so the loop above must have
  // filled the set before.
  const { value } = fc.letrec<{ value: unknown; object: unknown }>((tie) => ({
    value: fc.oneof(
      { maxDepth: 4, depthIdentifier: 'json' },
      leaf,
      tie('object'),
      fc.array(tie('object'), { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 10 }),
  }));

  it.each(Object.entries(readers))(
    '%s returns a record or fails with a reading error',
    (_name, read) => {
      fc.assert(
        fc.property(value, (json) => {
          // Both outcomes are fine, but a TypeError from an unexpected shape is not. A failed
          // typeof check also lands in the catch, where it is no ReadingError, so it still fails
          // the test.
          try {
            const record = read(json);
            expect(typeof record).toBe('object');
          } catch (error) {
            expect(error).toBeInstanceOf(ReadingError);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
