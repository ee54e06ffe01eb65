/*
 * Answers the catalogue's browsing requests from the post, dashboard and people services. A
 * typical handler checks the query, finds its title, section or person or answers 404, then gets
 * the record context (origin, and viewer if there is one) and turns rows into client records with
 * it. Several handlers put the rows of more than one list into a single record call and cut the
 * result apart by position, so the order in which rows are joined must match the cuts. Searches
 * without a viewer go through a memo shared by all requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CatalogueMemo } from '../catalogue/catalogueMemo';
import { DASHBOARDS } from '../catalogue/dashboards';
import type { PostRow, PostType } from '../catalogue/posts';
import {
  episodeAnswer,
  genreRecord,
  itemRecords,
  seasonRecords,
  type RecordContext,
} from '../catalogue/records';
import { KeptAnswer, sendKeptAnswer } from '../http/answerCompression';
import { notFound } from '../http/errors';
import { jsonAnswer, jsonText, JSON_TYPE } from '../http/jsonTemplate';
import { withOrigin } from '../http/origin';
import { asFields, oneOf, optionalNumber, optionalText, paging, requiredId } from '../http/input';
import type { Services } from '../services';

const API = '/wp-json/lumivora-api/api/v1';
const DASHBOARD_SECTION_SIZE = 10;
const RELATED_SIZE = 8;
/**
 * Episodes are left out, so the genre routes do not accept them as a type.
 */
const LISTING_TYPES = ['movie', 'tv_show', 'video'] as const;
/** Characters of search answers kept for viewers not signed in (their compressed forms aside). */
const KEPT_SEARCH_CHARACTERS = 8 * 1024 * 1024;

/**
 * Lets the helper below read the query as fields of unknown type, to be checked one by one.
 */
type Query = FastifyRequest<{ Querystring: Record<string, unknown> }>;

/** The browsing routes: dashboards, lists, search, genres, details and cast pages. */
export function catalogueRoutes(app: FastifyInstance, s: Services): void {
  const query = (request: FastifyRequest) => {
    const q = asFields((request as Query).query, 'The query');
    // The client sends its user id along; only the token says who is asking.
    optionalNumber(q, 'user_id', 0);
    return q;
  };
  const items = (posts: readonly PostRow[], ctx: RecordContext) => itemRecords(posts, ctx);

  /** A title of the given kind, or 404. */
  const titleOf = (id: number, type: PostType) => {
    // An id that exists but belongs to another kind gets the same 404 as an unknown one: a movie's
    // id sent to the video route finds nothing.
    const post = s.posts.byId(id);
    if (!post || post.post_type !== type) throw notFound('No title has that id.', 'invalid_id');
    return post;
  };

  // Although this is a POST, the type is read from the query string and the body is not looked at.
  app.post(`${API}/lumivora/get-dashboard`, async (request, reply) => {
    const type = oneOf(query(request), 'type', DASHBOARDS, 'home');
    const ctx = await s.recordContext(request);
    const first = { limit: DASHBOARD_SECTION_SIZE, offset: 0 };
    const banner = s.dashboards.banner(type);
    const sliders = s.dashboards.sliders(type);
    const lists = sliders.map((slider) => s.dashboards.titles(slider, first));
    // Every title of the answer in one batch of record queries.
    const records = items([...banner, ...lists.flat()], ctx);
    // Position in the flat record list where the next section starts. With 3 banner titles and
    // sections of 10 and 7, the cuts are 0 to 3, 3 to 13 and 13 to 20. The start is read before
    // the assignment in the same call moves it on, so the sections must be cut in the order they
    // were joined, and itemRecords must return one record per post in order.
    let next = banner.length;
    return jsonAnswer(reply, {
      banner: records.slice(0, banner.length),
      sliders: sliders.map((slider, i) => ({
        title: slider.title,
        view_all: slider.view_all === 1,
        data: records.slice(next, (next += lists[i].length)),
      })),
      register_page: `${ctx.origin}/register/`,
      account_page: `${ctx.origin}/account/`,
      login_page: `${ctx.origin}/login/`,
    });
  });

  app.get(`${API}/lumivora/slider-view-all`, async (request, reply) => {
    const q = query(request);
    const type = oneOf(q, 'type', DASHBOARDS, 'home');
    // A missing slider_id is looked up as 0. The section is searched for within the given
    // dashboard type, and no match ends in 404.
    const slider = s.dashboards.slider(type, optionalNumber(q, 'slider_id', 0));
    if (!slider) throw notFound('That dashboard has no such section.', 'invalid_slider');
    const ctx = await s.recordContext(request);
    return jsonAnswer(reply, {
      title: slider.title,
      data: items(s.dashboards.titles(slider, paging(q)), ctx),
    });
  });

  // A search answer to a viewer not signed in depends on its origin, text and page alone, until
  // the catalogue or its counts move: such answers are kept whole, compressed once.
  const anonymousSearches = new CatalogueMemo<KeptAnswer>(() => s.posts.answersVersion(), {
    size: KEPT_SEARCH_CHARACTERS,
    // Its compressed forms are smaller than its text.
    sizeOf: (answer) => 2 * answer.text.length,
  });

  app.get(`${API}/lumivora/search-list`, async (request, reply) => {
    const q = query(request);
    const text = (optionalText(q, 'search') ?? '').trim();
    const ctx = await s.recordContext(request);
    const page = paging(q);
    // A function rather than a value, so a search already in the memo runs neither the query nor
    // the record building.
    const answer = () => jsonText({ data: items(s.posts.search(text, page), ctx) });
    // A signed-in viewer's answer is built afresh each time and stays out of the memo, since its
    // records are made with that viewer's context and must not reach someone else.
    if (ctx.viewer) return reply.type(JSON_TYPE).send(answer());
    // Holds everything the kept answer depends on; a new input to the answer has to be added here
    // too. The search text comes last because it may contain line breaks itself, and at the end
    // they cannot be taken for the separators before it.
    const key = `${ctx.origin}\n${page.limit}\n${page.offset}\n${text}`;
    return sendKeptAnswer(
      reply,
      anonymousSearches.get(key, () => new KeptAnswer(answer())),
    );
  });

  app.get(`${API}/lumivora/get-genre-by-type`, async (request) => {
    const q = query(request);
    const type = oneOf(q, 'type', LISTING_TYPES);
    const origin = s.origin(request);
    return s.posts.genres(type, paging(q)).map((g) => genreRecord(g, origin));
  });

  app.get(`${API}/lumivora/get-list-by-genre`, async (request, reply) => {
    const q = query(request);
    const type = oneOf(q, 'type', LISTING_TYPES);
    const slug = optionalText(q, 'genre') ?? '';
    const page = paging(q);
    // Checked against the genres of the requested type, so an unknown slug gives 404 instead of an
    // empty list.
    if (!s.posts.genres(type, { limit: 100, offset: 0 }).some((g) => g.slug === slug)) {
      throw notFound('No genre has that slug.', 'invalid_genre');
    }
    const ctx = await s.recordContext(request);
    return jsonAnswer(reply, {
      data: items(s.posts.list({ kind: 'genre', postType: type, genreSlug: slug }, page), ctx),
    });
  });

  app.get(`${API}/movie/get-detail`, async (request, reply) => {
    const post = titleOf(requiredId(query(request), 'movie_id'), 'movie');
    const ctx = await s.recordContext(request);
    const related = s.posts.related(post, RELATED_SIZE);
    // Asks for 9 because the movie itself may be among them. If it is, dropping it still leaves up
    // to 8; if not, the slice cuts the ninth.
    const upcoming = s.posts
      .list({ kind: 'upcoming', postType: 'movie' }, { limit: RELATED_SIZE + 1, offset: 0 })
      .filter((p) => p.id !== post.id)
      .slice(0, RELATED_SIZE);
    // One record call for all three parts: the movie is taken off the front, the rest is split at
    // related.length. With 5 related and 8 upcoming titles, others holds 13 records, cut at 5.
    // Splitting at RELATED_SIZE would go wrong whenever fewer related titles exist.
    const [data, ...others] = items([post, ...related, ...upcoming], ctx);
    return jsonAnswer(reply, {
      data,
      recommended_movie: others.slice(0, related.length),
      upcomming_movie: others.slice(related.length),
    });
  });

  app.get(`${API}/tv_show/get_tv_show_detail`, async (request, reply) => {
    const post = titleOf(requiredId(query(request), 'tv_show_id'), 'tv_show');
    const ctx = await s.recordContext(request);
    // The show comes first in the joined list, so the first record is its own and the rest are the
    // related titles.
    const [data, ...related] = items([post, ...s.posts.related(post, RELATED_SIZE)], ctx);
    return jsonAnswer(reply, {
      data,
      seasons: seasonRecords(post, ctx),
      recommended_movie: related,
    });
  });

  // The episode answer is read twice: as a detail answer (`data`) and as an episode record
  // from its top level.
  app.get(`${API}/tv_show_episode/get_episode_detail`, async (request, reply) => {
    const post = titleOf(requiredId(query(request), 'episode_id'), 'episode');
    const ctx = await s.recordContext(request);
    return jsonAnswer(reply, episodeAnswer(post, ctx));
  });

  app.get(`${API}/video/get-detail`, async (request, reply) => {
    const post = titleOf(requiredId(query(request), 'video_id'), 'video');
    const ctx = await s.recordContext(request);
    // One more than needed, as for upcoming movies: the video shown may be among the latest and is
    // filtered out before the cut to 8.
    const others = s.posts
      .list({ kind: 'latest', postType: 'video' }, { limit: RELATED_SIZE + 1, offset: 0 })
      .filter((p) => p.id !== post.id)
      .slice(0, RELATED_SIZE);
    const [data, ...upcoming] = items([post, ...others], ctx);
    return jsonAnswer(reply, { data, upcomming_video: upcoming });
  });

  app.get(`${API}/cast/get-detail`, async (request, reply) => {
    const id = requiredId(query(request), 'cast_id');
    const person = s.people.byId(id);
    if (!person) throw notFound('No cast member has that id.', 'invalid_cast');
    const ctx = await s.recordContext(request);
    // The movie and show lists on this page each stop at 100 titles; the list route below pages
    // through credits.
    const all = { limit: 100, offset: 0 };
    return jsonAnswer(reply, {
      data: {
        id: person.id,
        title: person.name,
        image: withOrigin(person.image, ctx.origin),
        description: person.description,
        category: person.category,
        credits: s.people.creditCount(id),
        birthday: person.birthday,
        deathday: person.deathday,
        place_of_birth: person.place_of_birth,
        also_known_as: person.also_known_as,
      },
      most_view_movie_tv_show: items(s.people.mostViewed(id, 5), ctx),
      movie: items(s.people.credits(id, 'movie', all), ctx),
      // Read by the client with its episode reader; the item record satisfies it.
      tv_show: items(s.people.credits(id, 'tv_show', all), ctx),
    });
  });

  app.get(`${API}/cast/get-movie-show-list`, async (request, reply) => {
    const q = query(request);
    const id = requiredId(q, 'cast_id');
    // Only tests that the person exists, so an unknown id gives 404 rather than an empty list.
    if (!s.people.byId(id)) throw notFound('No cast member has that id.', 'invalid_cast');
    // An empty or missing type means both kinds, and is passed to the credits query as null.
    const type = oneOf(q, 'type', ['', 'movie', 'tv_show'], '');
    const ctx = await s.recordContext(request);
    // The answer is a bare array, not wrapped in data. It calls itemRecords directly because the
    // local helper does not pass on the third argument.
    return jsonAnswer(
      reply,
      itemRecords(s.people.credits(id, type === '' ? null : type, paging(q)), ctx, true),
    );
  });
}
