/*
 * Browser tests of the parts of a title's page around its player: the like and watchlist buttons,
 * the order of the sections, the source buttons and the comment block. Each test opens the home
 * screen, reaches a title from there and checks what the page shows, with outside services faked
 * before every test. The button tests run from one table of cases, so both buttons face the same
 * checks. Where a request has to carry ids, the expected ones are read from the page's own detail
 * request instead of being written into the test.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openTitle,
  requestsTo,
  signIn,
  titlePage,
} from './titlePage';

const API = '/wp-json/lumivora-api/api/v1';
const LIKE = `${API}/lumivora/like-movie-show`;
const WATCHLIST = `${API}/lumivora/add-remove-watchlist`;
const COMMENTS = '/wp-json/wp/v2/comments';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

/** The catalogue's own record of a title, as the page fetches it. */
async function detailRecord(page: Page, movieId: number) {
  // Sent from the test's side and not by the page, so routes and request listeners set on `page`
  // do not touch it.
  const response = await page.request.get(`${API}/movie/get-detail?movie_id=${movieId}`);
  return (await response.json()) as {
    data: { casts: { character: string }[]; sources: { name: string }[] };
  };
}

const toggles = [
  {
    name: 'like',
    path: LIKE,
    title: 'The Last Lantern',
    off: '0 like',
    on: '1 like',
    // The like names the title alone, while the watchlist body below also carries the viewer. The
    // bodies are compared with `toEqual`, so an extra field with a value fails as much as a
    // missing one.
    body: (ids: TitleIds) => ({ post_id: ids.postId }),
  },
  {
    name: 'watchlist',
    path: WATCHLIST,
    title: 'The Long Meadow',
    off: 'My List',
    on: 'Added to List',
    body: (ids: TitleIds) => ({ post_id: ids.postId, user_id: ids.userId }),
  },
];
/**
 * The buttons are told apart by position, because their text changes with their state: like comes
 * first, watchlist second. The locator is looked up anew at each use, so one made before the page
 * is closed still works after it is opened again.
 */
const toggleButton = (page: Page, name: string) =>
  titlePage(page)
    .locator('.like-watchlist-button')
    .nth(name === 'like' ? 0 : 1);

interface TitleIds {
  postId: number;
  /** The signed-in viewer's, 0 when signed out. */
  userId: number;
}

/** Opens a movie's page; gives the ids its detail request carried (not another list's). */
async function openMovie(page: Page, title: string): Promise<TitleIds> {
  // The wait starts before the title is opened, since an answer that came earlier would be missed.
  // An answer without `data` simply counts as no match.
  const detail = page.waitForResponse(
    async (r) =>
      r.url().includes('/movie/get-detail?') &&
      ((await r.json()) as { data?: { title?: string } }).data?.title === title,
  );
  await openTitle(page, title);
  // Query values are text, and `Number` makes them comparable with the numbers in the JSON bodies.
  // A missing parameter would turn into 0, as `Number(null)` is 0; the check in the toggle test
  // that `userId` is above 0 catches that.
  const query = new URL((await detail).url()).searchParams;
  return { postId: Number(query.get('movie_id')), userId: Number(query.get('user_id')) };
}

test.describe('like and watchlist buttons', () => {
  for (const toggle of toggles) {
    test(`${toggle.name}: on and off at once, kept by the server`, async ({ page }) => {
      const sent = requestsTo(page, toggle.path, 'POST');
      await openHome(page);
      await signIn(page, 'demo@toranvelis.tv', 'demo1234');
      const ids = await openMovie(page, toggle.title);
      const button = toggleButton(page, toggle.name);
      await expect(button).toHaveText(toggle.off);
      await expect(button).toHaveAttribute('aria-pressed', 'false');

      await button.click();
      await expect(button).toHaveText(toggle.on);
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      // The button can change before the test has seen the request, so the count is polled. Only
      // after this is `sent[0]` sure to exist for the body check.
      await expect.poll(() => sent.length).toBe(1);
      expect(ids.userId).toBeGreaterThan(0);
      expect(sent[0]!.postDataJSON()).toEqual(toggle.body(ids));

      // A new page asks the server again.
      await page.goBack();
      await openTitle(page, toggle.title);
      await expect(button).toHaveText(toggle.on);
      await button.click();
      await expect(button).toHaveText(toggle.off);
      await expect(button).toHaveAttribute('aria-pressed', 'false');
      // The second request has to be out before the page is left, so that the reopened page asks
      // for the state after it and not before it.
      await expect.poll(() => sent.length).toBe(2);
      await page.goBack();
      await openTitle(page, toggle.title);
      await expect(button).toHaveText(toggle.off);
    });
  }

  // The connection cut, and a refusal in the server's words.
  const refusals = [
    {
      toggle: toggles[0]!,
      refusal: 'the connection cut',
      // No status or body reaches the page here, so there is no server message to compare, and the
      // toast only has to hold some text that is not blank.
      refuse: (route: Route) => route.abort(),
      // The browser's own words for it.
      toast: /\S/,
    },
    {
      toggle: toggles[1]!,
      refusal: 'an error answer',
      // The tags in the message are part of the check. The toast must read `Lists are resting`, so
      // markup shown as literal text would fail.
      refuse: (route: Route) =>
        route.fulfill({ status: 503, json: { message: 'Lists are <b>resting</b>' } }),
      toast: 'Lists are resting',
    },
  ];
  for (const { toggle, refusal, refuse, toast } of refusals) {
    test(`${toggle.name}, ${refusal}: shown at once, undone with the error as a toast`, async ({
      page,
    }) => {
      // A placeholder until the promise on the next line hands over its resolver. That happens at
      // once, because a promise runs its function while it is being built, so `answer` is ready
      // before the route is set.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Each request to this path waits on `held`, which fixes the order: the button is checked
      // while no answer can have come. Without the hold, a quick refusal could undo the button
      // before its `on` text was ever seen.
      await page.route(`**${toggle.path}`, async (route) => {
        await held;
        await refuse(route);
      });
      await openHome(page);
      await signIn(page, 'demo@toranvelis.tv', 'demo1234');
      await openTitle(page, toggle.title);
      const button = toggleButton(page, toggle.name);
      await expect(button).toHaveText(toggle.off);

      await button.click();
      // Shown before the server has answered.
      await expect(button).toHaveText(toggle.on);
      answer();
      await expect(page.locator('.toast')).toHaveText(toast);
      await expect(button).toHaveText(toggle.off);
      await expect(button).toHaveAttribute('aria-pressed', 'false');
    });
  }

  test('a signed-out viewer gets the sign-in screen from either button; nothing is sent', async ({
    page,
  }) => {
    const likes = requestsTo(page, LIKE, 'POST');
    const listings = requestsTo(page, WATCHLIST, 'POST');
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    // Both buttons are tried on the same title page. A click pushes the sign-in screen, going back
    // takes it away, and the button must still read its `off` text. The second round depends on
    // that return, since its button is on the page underneath.
    for (const toggle of toggles) {
      await toggleButton(page, toggle.name).click();
      await expect(page.locator('.screen-pushed .sign-in')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.sign-in')).toHaveCount(0);
      await expect(toggleButton(page, toggle.name)).toHaveText(toggle.off);
    }
    // Polling for zero would succeed on the first look, so the count is read once, after both
    // buttons have been tried.
    expect([...likes, ...listings]).toHaveLength(0);
  });
});

test.describe('title page sections', () => {
  test('buttons, comments, cast, sources and related lists come in their order', async ({
    page,
  }) => {
    await openHome(page);
    const { postId } = await openMovie(page, 'The Harbor Lights');
    const detail = titlePage(page);
    // `evaluateAll` neither waits nor retries. Seeing a related list first keeps it from reading a
    // page whose detail has not arrived.
    await expect(detail.locator('.related-section').first()).toBeVisible();
    // Matches come back in document order, whatever the order of the selectors. Headings are
    // turned into their text and the other blocks into their class, so one array comparison covers
    // both which parts are there and how they are arranged.
    const order = await detail
      .locator(
        '.movie-detail-description, .like-watchlist, .comment-widget, .movie-detail-heading, .related-section .heading-text',
      )
      .evaluateAll((elements) =>
        elements.map((e) =>
          e.matches('.movie-detail-heading, .heading-text') ? e.textContent : e.className,
        ),
      );
    // The first three entries are whole `class` attributes, so one more class on such a block
    // would fail the comparison even with the order unchanged.
    expect(order).toEqual([
      'movie-detail-description',
      'like-watchlist',
      'comment-widget',
      'Starring',
      'Sources',
      'Recommended Movies',
      'Upcoming Movies',
    ]);
    await expect(detail.locator('.comment-widget-heading')).toHaveText('comments (16)');

    // The expected characters and the number of sources come from the server's record of this same
    // title, so neither is written down here.
    const { data } = await detailRecord(page, postId);
    await expect(detail.locator('.cast-card-character')).toHaveText(
      data.casts.map((cast) => cast.character),
    );
    await expect(detail.locator('.sources-table tbody tr')).toHaveCount(data.sources.length);
    await expect(detail.locator('.loading-dots')).toHaveCount(0);
  });

  test('a TV show lists its seasons and never a sources table, even with sources', async ({
    page,
  }) => {
    // The real answer is fetched and only its `sources` are replaced, which gives the page a
    // complete show record that does have a source. Without one, the missing table at the end
    // would prove nothing.
    await page.route(/\/tv_show\/get_tv_show_detail\?/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.sources = [
        {
          choice: 'movie_url',
          link: '/media/clips/meadow.mp4',
          is_affiliate: false,
          name: 'Mirror 1',
          quality: '720p',
        },
      ];
      await route.fulfill({ response, json: body });
    });
    await openHome(page);
    // There it is a row card; on Featured a banner off the screen's edge.
    await page.getByRole('tab', { name: 'TV Shows', exact: true }).click();
    await openTitle(page, 'The Lighthouse Keepers');
    const detail = titlePage(page);
    // Retries until both seasons are drawn. That matters because `allTextContents` below takes a
    // single look.
    await expect(detail.locator('.season-name')).toHaveText(['Season 1', 'Season 2']);
    const order = await detail
      .locator('.movie-detail-heading, .season-name, .related-section .heading-text')
      .allTextContents();
    expect(order).toEqual(['Starring', 'Season 1', 'Season 2', 'Recommended Movies']);
    await expect(detail.locator('.sources-table')).toHaveCount(0);
  });

  test('no comments block where comments are closed', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Salt Road');
    const detail = titlePage(page);
    // A check for absence passes at once on a page that is still loading, so the related list and
    // the buttons are awaited before the comment block is counted as missing.
    await expect(detail.locator('.related-section').first()).toBeVisible();
    await expect(detail.locator('.like-watchlist')).toBeVisible();
    await expect(detail.locator('.comment-widget')).toHaveCount(0);
  });
});

test.describe('sources', () => {
  test('an affiliate source opens its link in a new window; the page stays', async ({ page }) => {
    await openHome(page);
    // The shop is outside: its page is answered here.
    await page
      .context()
      .route('https://shop.example.com/**', (route) => route.fulfill({ body: '<p>Rent</p>' }));
    await openTitle(page, 'The Harbor Lights');
    // The wait starts before the click that causes the popup and is awaited after it; awaiting it
    // here would keep the click from happening. The popup is a page of its own, which is why the
    // shop's route sits on the context and not on `page`.
    const popup = page.waitForEvent('popup');
    await titlePage(page).getByRole('button', { name: 'Rent it' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://shop.example.com/rent/harbor-lights');
    await expect(page.locator('.movie-detail')).toHaveCount(1);
  });

  const playing = [
    {
      source: 'Mirror 1',
      // Each entry brings its own proof that its source is playing. The test calls it twice, so it
      // must only look and change nothing.
      player: (page: Page) =>
        expect(titlePage(page).locator('video.file-video')).toHaveAttribute(
          'src',
          /\/media\/clips\/meadow\.mp4$/,
        ),
    },
    {
      source: 'Mirror 2',
      // The state is awaited first, because `evaluate` looks only once. If no player was recorded,
      // the empty fallback makes `at(-1)` undefined and the test stops there with an error.
      player: async (page: Page) => {
        await expect(titlePage(page).locator('iframe.fake-youtube-player')).toHaveAttribute(
          'data-state',
          '1',
        );
        const players = await page.evaluate(
          () => (window as { __youtubePlayers?: { videoId: string }[] }).__youtubePlayers ?? [],
        );
        expect(players.at(-1)!.videoId).toBe('Hq5vTnR2wXk');
      },
    },
  ];
  for (const { source, player } of playing) {
    test(`${source} opens a new title page playing that source`, async ({ page }) => {
      await openHome(page);
      await openTitle(page, 'The Harbor Lights');
      await titlePage(page).getByRole('button', { name: source }).click();

      // Choosing a source puts a second title page over the first and does not replace it, so the
      // count is 2 here and 1 again after going back.
      await expect(page.locator('.movie-detail')).toHaveCount(2);
      const detail = titlePage(page);
      await expect(detail.locator('.movie-detail-title')).toHaveText('The Harbor Lights');
      // Straight on the content player: no trailer card, so no bar either.
      await expect(detail.locator('.trailer-card')).toHaveCount(0);
      await expect(detail.locator('.app-bar')).toHaveCount(0);
      await player(page);
      // Still playing that source once the page has its own record.
      await expect(detail.locator('.related-section').first()).toBeVisible();
      await player(page);

      await page.goBack();
      await expect(page.locator('.movie-detail')).toHaveCount(1);
      await expect(titlePage(page).locator('.movie-detail-title')).toHaveText('The Harbor Lights');
    });
  }
});

test.describe('comments', () => {
  test('a posted comment is trimmed, announced, and counted on the block', async ({ page }) => {
    const posted = requestsTo(page, COMMENTS, 'POST');
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    const { postId } = await openMovie(page, 'The Glass Orchard');
    const block = titlePage(page).locator('.comment-widget');
    // The title needs exactly one comment when the test starts. The heading is singular now and
    // must turn into the plural `comments (2)` after the post.
    await expect(block.locator('.comment-widget-heading')).toHaveText('comment (1)');
    await expect(block).toContainText('A quiet masterpiece.');

    await block.locator('.comment-tile').click();
    const list = page.locator('.comment-list-screen');
    // Three spaces before the text and two after it; the request body checked below must hold none
    // of them.
    await list.getByLabel('Add a comment').fill('   Lovely light.  ');
    await list.getByRole('button', { name: 'Send' }).click();

    await expect(page.locator('.toast')).toHaveText('comment added');
    await expect(list).toHaveCount(0);
    expect(posted).toHaveLength(1);
    // `toMatchObject` leaves room for further fields in the body and fixes only the text and the
    // title's id.
    expect(posted[0]!.postDataJSON()).toMatchObject({ content: 'Lovely light.', post: postId });
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (2)');
    await expect(block.locator('.comment-tile')).toContainText('Lovely light.');
    // The tile shows the new comment in place of the old one, while the heading counts both.
    await expect(block.locator('.comment-tile')).not.toContainText('A quiet masterpiece.');
  });
});
