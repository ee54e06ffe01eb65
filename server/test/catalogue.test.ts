/*
 * Exercises the catalogue routes of a running test server: dashboard, section lists, search,
 * genres, details, cast credits and caption tracks. Successful answers mostly pass through the
 * client app's own model readers, so a server change that the client can't read shows up here as a
 * missing or wrong field. The `get` helper insists on status 200, while refusals call the server
 * directly and look at the status. Ids found in one answer often build the next request, and many
 * expectations rest on the server's sample data, such as movie 1 or the genre `drama`.
 */
import { describe, expect, it } from 'vitest';
import { readCastModel } from '../../app/src/models/CastModel';
import { readDashboardResponse, readViewAllResponse } from '../../app/src/models/DashboardResponse';
import { readGenreData, readGenreMovieList } from '../../app/src/models/GenreData';
import { readEpisode, readMovieData, type MovieData } from '../../app/src/models/MovieData';
import {
  readMovieDetailResponse,
  readMovieResponse,
} from '../../app/src/models/MovieDetailResponse';
import { API, useServer } from './harness';

const V1 = '/wp-json/lumivora-api/api/v1';

describe('catalogue', () => {
  const server = useServer();
  // Stops at a status other than 200 and shows the answer's text, so a failing route reports the
  // server's message instead of a puzzling reader error further on.
  const get = async (path: string) => {
    const answer = await server().call(path);
    expect(answer.status, answer.text).toBe(200);
    return answer.json;
  };
  // The tab travels in the query string, while the body is just an empty object.
  const dashboard = async (type: string) => {
    const answer = await server().call(`${API}/get-dashboard?type=${type}`, { body: {} });
    expect(answer.status).toBe(200);
    return readDashboardResponse(answer.json);
  };

  it.each(['home', 'movie', 'tv_show'])(
    'reads the %s dashboard, with the site pages on the request origin',
    async (type) => {
      const d = await dashboard(type);
      expect(d.banner?.length).toBeGreaterThan(0);
      expect(d.sliders?.length).toBeGreaterThan(1);
      expect(d.registerPage).toBe(`${server().base}/register/`);
      expect(d.accountPage).toBe(`${server().base}/account/`);
      expect(d.loginPage).toBe(`${server().base}/login/`);
    },
  );

  it('builds addresses on the Host the client used, and ignores a Host that is not a host name', async () => {
    const port = new URL(server().base).port;
    const asked = await server().withHost(`${API}/get-dashboard`, `localhost:${port}`);
    expect(readDashboardResponse(JSON.parse(asked)).accountPage).toBe(
      `http://localhost:${port}/account/`,
    );
    // JSON would escape the quote but leave `<script>` as it is, so this would show a header value
    // copied into the answer. The account page must fall back to the server's base address.
    const forged = await server().withHost(`${API}/get-dashboard`, 'x"><script>');
    expect(forged).not.toContain('<script>');
    expect(readDashboardResponse(JSON.parse(forged)).accountPage).toBe(`${server().base}/account/`);
  });

  it('offers the empty sections the client must handle and a section long enough for two pages', async () => {
    const { sliders = [] } = await dashboard('home');
    // Both kinds of empty section must be present: one without a further list, and one that offers
    // a list although its row holds nothing.
    expect(sliders).toContainEqual(expect.objectContaining({ viewAll: false, data: [] }));
    expect(sliders).toContainEqual(expect.objectContaining({ viewAll: true, data: [] }));

    const first = readViewAllResponse(
      await get(`${API}/slider-view-all?user_id=0&paged=1&posts_per_page=15&slider_id=0&type=home`),
    );
    const second = readViewAllResponse(
      await get(`${API}/slider-view-all?user_id=0&paged=2&posts_per_page=15&slider_id=0&type=home`),
    );
    expect(first.title).toBe(sliders[0].title);
    expect(first.data).toHaveLength(15);
    // The first page is full at 15, so five more means the section holds at least 20 titles.
    expect(second.data!.length).toBeGreaterThanOrEqual(5);
    // Joined in page order, because the ids serve two checks. A title repeated at the page
    // boundary would make the set smaller than the list, say 29 against 30, and the dashboard row
    // must equal the start of this same sequence.
    const ids = [...first.data!, ...second.data!].map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The dashboard row starts the same list.
    expect(sliders[0].data!.map((m) => m.id)).toEqual(ids.slice(0, sliders[0].data!.length));
  });

  it('takes the section by its position on the requested tab', async () => {
    const { sliders = [] } = await dashboard('movie');
    const view = readViewAllResponse(
      await get(`${API}/slider-view-all?paged=1&posts_per_page=15&slider_id=2&type=movie`),
    );
    // Positions count from zero, so `slider_id=2` is the third section, and `type` decides which
    // tab is counted.
    expect(view.title).toBe(sliders[2].title);
    // A position past the last section is an error, not an empty list.
    expect((await server().call(`${API}/slider-view-all?slider_id=40&type=movie`)).status).toBe(
      404,
    );
  });

  it('searches by title across pages, keeping "&" and quotes inside the search value', async () => {
    // The text must be encoded: a bare `&` in `Signal & Noise` would end the search value after
    // `Signal ` and start another parameter. An answer without `data` counts as an empty page.
    const page = async (text: string, n: number) =>
      readMovieResponse(
        await get(
          `${API}/search-list?search=${encodeURIComponent(text)}&user_id=0&paged=${n}&posts_per_page=15`,
        ),
      ).data ?? [];
    const first = await page('the', 1);
    const second = await page('the', 2);
    expect(first).toHaveLength(15);
    expect(second.length).toBeGreaterThan(0);
    // Titles are lowered before comparing because the search ignores case: `the` also finds titles
    // that begin with `The`.
    for (const m of [...first, ...second]) expect(m.title?.toLowerCase()).toContain('the');

    expect((await page('Signal & Noise', 1)).map((m) => m.title)).toEqual(['Signal & Noise']);
    expect((await page("Clockmaker's", 1)).map((m) => m.title)).toEqual([
      "The Clockmaker's Daughter",
    ]);
    // Quotes and percent signs mean something in SQL. Here they must act as ordinary text, giving
    // status 200 and no titles.
    expect(await page("' OR 1=1 --", 1)).toEqual([]);
    expect(await page('100%', 1)).toEqual([]);
    // An empty search puts no limit on the titles, so the first page comes back full.
    expect((await page('', 1)).length).toBe(15);
  });

  it('pages the genres of a type and the titles of a genre', async () => {
    // This answer is a bare array, unlike the titles of a genre, which arrive wrapped in `data`.
    const genres = async (n: number) =>
      (
        (await get(`${API}/get-genre-by-type?type=movie&paged=${n}&posts_per_page=15`)) as unknown[]
      ).map(readGenreData);
    const [g1, g2] = [await genres(1), await genres(2)];
    expect(g1).toHaveLength(15);
    // 15 and 1 make exactly 16 movie genres, so adding or removing one in the sample data breaks
    // this count.
    expect(g2).toHaveLength(1);
    expect(g1[0].genreImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/genres\/.+\.svg$/);

    const titles = async (n: number) =>
      readGenreMovieList(
        await get(`${API}/get-list-by-genre?type=movie&paged=${n}&posts_per_page=10&genre=drama`),
      ).data ?? [];
    const [t1, t2] = [await titles(1), await titles(2)];
    expect(t1).toHaveLength(10);
    expect(t2.length).toBeGreaterThan(0);
    // A title can carry several genres, so `drama` may stand anywhere in its list.
    for (const m of [...t1, ...t2]) expect(m.genre?.map((g) => g.slug)).toContain('drama');
    expect((await server().call(`${API}/get-list-by-genre?type=movie&genre=nope`)).status).toBe(
      404,
    );
  });

  it('answers each kind of detail in the shapes the client reads', async () => {
    const movie = readMovieDetailResponse(await get(`${V1}/movie/get-detail?movie_id=1&user_id=0`));
    expect(movie.data).toMatchObject({ id: 1, postType: 'MOVIE', choice: 'movie_file' });
    expect(movie.data?.casts?.length).toBeGreaterThan(0);
    expect(movie.recommendedMovie?.length).toBeGreaterThan(0);
    expect(movie.upcommingMovie?.length).toBeGreaterThan(0);

    const home = await dashboard('tv_show');
    // The show comes from the first banner of its tab, so that banner must be a show with two
    // seasons of at least three episodes.
    const showId = home.banner![0].id!;
    const show = readMovieDetailResponse(
      await get(`${V1}/tv_show/get_tv_show_detail?tv_show_id=${showId}&user_id=0`),
    );
    expect(show.data?.postType).toBe('TV_SHOW');
    expect(show.seasons).toHaveLength(2);
    expect(show.data?.totalSeasons).toBe(2);
    for (const season of show.seasons!) expect(season.episode!.length).toBeGreaterThanOrEqual(3);

    // Index 1 is the second episode, hence number `'2'`. Episodes carry their number and show id
    // as strings, so the numeric `showId` is converted before comparing.
    const episode = show.seasons![0].episode![1];
    expect(episode).toMatchObject({
      episodeNumber: '2',
      tvShowId: String(showId),
      postType: 'episode',
    });
    const raw = await get(
      `${V1}/tv_show_episode/get_episode_detail?episode_id=${episode.id}&user_id=0`,
    );
    // One answer is read in two ways, as a bare episode and as a general detail. The type is
    // `episode` inside a season but `EPISODE` in the detail.
    expect(readEpisode(raw)).toMatchObject({ id: episode.id, title: episode.title });
    expect(readMovieDetailResponse(raw).data).toMatchObject({
      id: episode.id,
      postType: 'EPISODE',
    });

    const videos = readMovieResponse(await get(`${API}/search-list?search=Studio%20Tour`)).data!;
    const video = readMovieDetailResponse(
      await get(`${V1}/video/get-detail?video_id=${videos[0].id}`),
    );
    expect(video.data).toMatchObject({ postType: 'VIDEO', choice: 'video_embed' });
    expect(video.upcommingVideo?.length).toBeGreaterThan(0);
  });

  it('has a title for every way of playing', async () => {
    const all: MovieData[] = [];
    // Three pages of 15 collect up to 45 titles. A title that is the sole example of its way of
    // playing must fall within them.
    for (let n = 1; n <= 3; n++) {
      all.push(
        ...(readMovieResponse(await get(`${API}/search-list?search=&paged=${n}&posts_per_page=15`))
          .data ?? []),
      );
    }
    // Joins the choice with whichever address fields are filled, giving text such as `movie_file
    // …/name.mp4`. The file patterns are anchored at the end, so a title with a second address
    // after its file wouldn't match them.
    const ways = all.map(
      (m) => `${m.choice} ${m.file ?? ''}${m.urlLink ?? ''}${m.embedContent ?? ''}`,
    );
    for (const pattern of [
      /^movie_file \S+\.mp4$/,
      /^movie_file \S+\.m3u8$/,
      /^movie_url https:\/\/www\.youtube\.com\/watch\?v=/,
      /^movie_url https:\/\/drive\.google\.com\//,
      /^movie_url http:\/\/127\.0\.0\.1:\d+\/player\//,
      /^movie_embed <iframe src="https:\/\/www\.youtube\.com\/embed\//,
      /^movie_embed <iframe src="https:\/\/player\.vimeo\.com\/video\//,
      /^movie_embed <iframe src="http:\/\/127\.0\.0\.1:\d+\/player\//,
    ]) {
      // One matching title is enough for a pattern. The pattern is passed as the message because a
      // bare `false` wouldn't say which way of playing is missing.
      expect(
        ways.some((w) => pattern.test(w)),
        String(pattern),
      ).toBe(true);
    }
    expect(
      all.filter((m) => m.trailerLink?.startsWith('https://www.youtube.com/')).length,
    ).toBeGreaterThan(10);
    expect(all.flatMap((m) => m.sources).some((s) => s.isAffiliate)).toBe(true);
  });

  it('pages a cast member with more than 15 credits, all kinds or one', async () => {
    const detail = readMovieDetailResponse(await get(`${V1}/movie/get-detail?movie_id=1`));
    const lead = detail.data!.casts![0];
    const cast = readCastModel(await get(`${V1}/cast/get-detail?cast_id=${lead.id}`));
    expect(cast.data).toMatchObject({ title: lead.name });
    // More than 15 credits are needed for the second page below to hold anything.
    expect(cast.data!.credits).toBeGreaterThan(15);
    expect(cast.mostViewMovieTvShow?.length).toBeGreaterThan(0);
    expect(cast.tvShow?.length).toBeGreaterThan(0);

    // An empty `type` asks for all kinds of title. The answer is a bare array of titles.
    const list = async (type: string, n: number) =>
      (
        (await get(
          `${V1}/cast/get-movie-show-list?cast_id=${lead.id}&type=${type}&posts_per_page=15&paged=${n}`,
        )) as unknown[]
      ).map(readMovieData);
    const [all1, all2] = [await list('', 1), await list('', 2)];
    expect(all1).toHaveLength(15);
    // Two pages must add up to the credit count, which therefore can't exceed 30: with 18 credits
    // the pages hold 15 and 3.
    expect(all1.length + all2.length).toBe(cast.data!.credits);
    expect(all1[0].characterName).toBeTruthy();
    expect((await list('tv_show', 1)).every((m) => m.postType === 'TV_SHOW')).toBe(true);
  });

  // Malformed or missing values give 400, while well-formed ids that match nothing of the right
  // kind give 404. `1%20OR%201=1` must be refused whole, not read as 1 from its leading digit. A
  // repeated `search` is refused too, as is `home`, which is a dashboard tab but has no genres of
  // its own.
  it.each([
    [`${V1}/movie/get-detail?movie_id=99999`, 404],
    [`${V1}/movie/get-detail?movie_id=1%20OR%201=1`, 400],
    [`${V1}/movie/get-detail`, 400],
    // An episode id is not a movie id.
    [`${V1}/movie/get-detail?movie_id=50`, 404],
    [`${V1}/cast/get-detail?cast_id=77`, 404],
    [`${V1}/cast/get-movie-show-list?cast_id=1&type=episode`, 400],
    [`${API}/get-genre-by-type?type=home`, 400],
    [`${API}/search-list?paged=0`, 400],
    [`${API}/search-list?posts_per_page=1000`, 400],
    [`${API}/search-list?search=a&search=b`, 400],
    [`${API}/get-dashboard?type=%27`, 400],
  ])('refuses %s with %i and a message', async (path, status) => {
    // The dashboard is asked by POST with an empty object, and the other routes by GET without a
    // body.
    const method = path.includes('get-dashboard') ? 'POST' : 'GET';
    const answer = await server().call(path, { method, body: method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(status);
    // The status is repeated inside the body, under `data`, and must agree with the HTTP status.
    expect(answer.json).toMatchObject({ message: expect.any(String), data: { status } });
  });

  it('lists caption tracks on titles and episodes, with addresses that serve WebVTT', async () => {
    const movie = readMovieDetailResponse(await get(`${V1}/movie/get-detail?movie_id=1&user_id=0`));
    const search = readMovieResponse(await get(`${API}/search-list?search=Orchard%20House`));
    // The search may return other titles containing the same words, so the exact title is picked
    // out.
    const showId = search.data!.find((t) => t.title === 'The Orchard House')!.id!;
    const show = readMovieDetailResponse(
      await get(`${V1}/tv_show/get_tv_show_detail?tv_show_id=${showId}&user_id=0`),
    );
    const [first, second] = show.seasons![0].episode!;
    const episode = readEpisode(
      await get(`${V1}/tv_show_episode/get_episode_detail?episode_id=${first.id}&user_id=0`),
    );
    expect(episode.episodeFile).toMatch(/\.m3u8$/);
    // The movie and the first episode must list the same two languages in the same order. A
    // missing list becomes empty and still fails the comparison.
    for (const tracks of [movie.data!.subtitles ?? [], episode.subtitles ?? []]) {
      expect(tracks.map((t) => [t.language, t.label])).toEqual([
        ['en', 'English'],
        ['es', 'Español'],
      ]);
      // The address is fetched as given, so it must be absolute. Index 1 is the Spanish track.
      const vtt = await fetch(tracks[1].address!);
      expect(vtt.headers.get('content-type')).toMatch(/^text\/vtt/);
      expect(await vtt.text()).toMatch(/^WEBVTT/);
    }
    // Titles without tracks say so with an empty list.
    expect(second.subtitles).toEqual([]);
  });
});
