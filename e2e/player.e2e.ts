/*
 * Drives the content player of a title page through files, embeds and streams: when it is made,
 * what it fetches, and which position it saves and resumes from. Most tests attach a request
 * listener first, then open the home screen and a title, tap the trailer card and read the state
 * of the video element. The listeners fill arrays that go on growing, so they have to be attached
 * before the step they observe. Tests of saved positions close the title page and wait for the
 * refresh that follows before they look at the saves.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  JQUERY_ASSET,
  jqueryMinified,
  openHome,
  openTitle,
  signInThroughScreen,
  titlePage,
} from './titlePage';

const SAVE = '/wp-json/lumivora-api/api/v1/lumivora/save-continue-watch';
const REFRESH = '/wp-json/lumivora-api/api/v1/lumivora/get-continue-watch';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

/**
 * A locator is resolved anew at each use, so the same helper finds the player of whichever title
 * page is open.
 */
const video = (page: Page) => titlePage(page).locator('video.file-video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** From the trailer card to the content player. */
async function watch(page: Page, title: string) {
  await openTitle(page, title);
  await titlePage(page).locator('.trailer-card-tap').click();
}

/**
 * Awaiting play() makes a refused playback fail the test at once. The time must then pass the
 * target, since a seek that lands on it without playing would leave the two equal.
 */
async function playAndSeek(page: Page, seconds: number) {
  await video(page).evaluate(async (v: HTMLVideoElement, to) => {
    v.currentTime = to;
    await v.play();
  }, seconds);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(seconds);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

/**
 * Returns a live array: requests made after the call are added to it, earlier ones are missed.
 * Comparing the path alone lets a query string vary.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

test.describe('file player', () => {
  test('a signed-out viewer plays and seeks; no question, no position sent', async ({ page }) => {
    const saves = requestsTo(page, SAVE);
    await openHome(page);
    await watch(page, 'The Harbor Lights');
    await playAndSeek(page, 6);
    await expect(page.getByRole('dialog', { name: 'Resume Video' })).toHaveCount(0);

    await page.goBack();
    await expect(titlePage(page)).toHaveCount(0);
    // Any save would have been sent as the page closed, before the next page opens.
    await watch(page, 'Blue Hour');
    // The second title's own file shows that its player has been built, and so that the first
    // page's closing is over.
    await expect(video(page)).toHaveAttribute('src', /meadow\.mp4$/);
    expect(saves).toHaveLength(0);
  });

  test('"Resume" seeks to the position saved when the title was last closed', async ({ page }) => {
    const saves = requestsTo(page, SAVE);
    await openHome(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughScreen(page, 'demo@toranvelis.tv', 'demo1234');

    await watch(page, 'The Harbor Lights');
    // No stored position yet: the question is asked anyway; "Start over" plays from 0.
    const question = page.getByRole('dialog', { name: 'Resume Video' });
    await expect(question).toContainText('Do you wish to resume from where you stopped?');
    await question.getByRole('button', { name: 'Start over' }).click();
    await expect(question).toHaveCount(0);
    // The odd fraction gives the save a clear lower bound: stopped after 7.25 s, it has to be
    // above 7250 ms.
    await playAndSeek(page, 7.25);

    // Registered before going back, because waitForResponse sees only answers that arrive after it
    // is called. The refresh follows the close, so once it is answered the save can be counted.
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH);
    await page.goBack();
    await refreshed;
    expect(saves).toHaveLength(1);
    const body = saves[0]!.postDataJSON() as Record<string, string>;
    // Keys come in the order they were sent, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'post_id',
      'watched_time',
      'watched_time_percentage',
      'watched_total_time',
    ]);
    const saved = Number(body.watched_time);
    expect(body).toMatchObject({ post_id: '1', watched_total_time: '1h 48m' });
    // The position travels as text in whole milliseconds, with no decimal point.
    expect(body.watched_time).toMatch(/^\d+$/);
    expect(saved).toBeGreaterThan(7250);
    // Dividing by 100 gives the percentage of a 10 s length: 7,400 ms gives 74. It is not measured
    // against the 1h 48m sent beside it, of which 7.4 s would be about 0.1 percent.
    expect(Number(body.watched_time_percentage)).toBe(saved / 100);

    await watch(page, 'The Harbor Lights');
    await page
      .getByRole('dialog', { name: 'Resume Video' })
      .getByRole('button', { name: 'Resume' })
      .click();
    // Polled because the seek finishes some time after the tap. A position of 7,400 ms has to give
    // at least 7.4 s, and less than 9.4 s in the reading that follows.
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(saved / 1000);
    expect(await currentTime(page)).toBeLessThan(saved / 1000 + 2);
  });

  test('leaving without playing keeps the stored position', async ({ page }) => {
    const saves = requestsTo(page, SAVE);
    await openHome(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughScreen(page, 'demo@toranvelis.tv', 'demo1234');
    await watch(page, 'The Harbor Lights');
    await page
      .getByRole('dialog', { name: 'Resume Video' })
      .getByRole('button', { name: 'Start over' })
      .click();
    await playAndSeek(page, 5);
    // Each wait resolves once, so the second visit assigns a new one.
    let refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH);
    await page.goBack();
    await refreshed;

    // Opened again and closed from the question: nothing played, so no position is known.
    await watch(page, 'The Harbor Lights');
    await expect(page.getByRole('dialog', { name: 'Resume Video' })).toBeVisible();
    refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH);
    // Escape leaves the question without choosing either button, and the step back then closes the
    // title page.
    await page.keyboard.press('Escape');
    await page.goBack();
    await refreshed;
    // The last save is the one to look at, as the first visit's is in the list too. A null says
    // the position is unknown, where 0 would say the title stands at its beginning.
    expect(saves.at(-1)!.postDataJSON()).toMatchObject({ watched_time: null });

    await watch(page, 'The Harbor Lights');
    await page
      .getByRole('dialog', { name: 'Resume Video' })
      .getByRole('button', { name: 'Resume' })
      .click();
    // The first visit stopped beyond 5 s, so resuming there shows that the null did not replace
    // the stored position.
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(5);
  });
});

/** Whether the trailer card is what shows at the video's corners and centre. */
const coveredByTrailer = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => {
    // The corner points lie 1 px inside the box, because a point on its right or bottom edge
    // already belongs to whatever is beside it.
    const box = v.getBoundingClientRect();
    const points: [number, number][] = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    // elementFromPoint gives the topmost element, or null outside the viewport. One point where
    // that is not inside the trailer card makes the whole answer false.
    return points.every(([x, y]) => document.elementFromPoint(x, y)?.closest('.trailer-card'));
  });

test.describe('the content player made ahead under the trailer', () => {
  // Spelled out because the test runs in Node, which has no HTMLMediaElement to take the constant
  // from.
  const HAVE_METADATA = 1;
  // Asserts the state a player has to be in before the tap: source set, metadata loaded, paused at
  // 0 and hidden by the trailer. Both tests that tap "Watch now" call it first, so what changes
  // afterwards is due to the tap.
  const waitingVideo = async (page: Page) => {
    // Made once the detail says the title may be played.
    await expect(titlePage(page).locator('.movie-detail-badges')).toBeVisible();
    // The source is there although nothing has been tapped, which is what tells a player made
    // ahead from one made on demand.
    await expect(video(page)).toHaveAttribute('src', /\/media\/clips\/harbor\.mp4$/);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(HAVE_METADATA);
    expect(
      await video(page).evaluate((v: HTMLVideoElement) => ({
        paused: v.paused,
        at: v.currentTime,
      })),
    ).toEqual({ paused: true, at: 0 });
    // Under the trailer card, which covers it whole.
    await expect(titlePage(page).locator('.trailer-card')).toBeVisible();
    // Needed beside the visibility check above, since a visible card could still leave part of the
    // video showing.
    expect(await coveredByTrailer(page)).toBe(true);
  };

  test('waits ready and silent; the tap on the trailer plays it', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    await waitingVideo(page);

    await titlePage(page).getByRole('button', { name: 'Watch now' }).click();
    await expect(video(page)).toBeVisible();
    // The card is gone from the page, not just hidden behind the video.
    await expect(titlePage(page).locator('.trailer-card')).toHaveCount(0);
    // Half a second of progress shows playback running, which a time just above 0 would not.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test('a signed-in viewer: nothing asked or saved unseen; the tap asks first', async ({
    page,
  }) => {
    const saves = requestsTo(page, SAVE);
    await openHome(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughScreen(page, 'demo@toranvelis.tv', 'demo1234');
    const question = page.getByRole('dialog', { name: 'Resume Video' });

    await openTitle(page, 'The Harbor Lights');
    await waitingVideo(page);
    await expect(question).toHaveCount(0);
    // Closes a page whose player was never shown. A save sent here would make the count at the end
    // two.
    await page.goBack();
    await expect(titlePage(page)).toHaveCount(0);

    await openTitle(page, 'The Harbor Lights');
    await waitingVideo(page);
    await titlePage(page).getByRole('button', { name: 'Watch now' }).click();
    await expect(question).toBeVisible();
    // The tap has revealed the player, but it stays paused until the question is answered.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await question.getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);

    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH);
    await page.goBack();
    await refreshed;
    // Only the visit that showed the player saved where it stopped.
    expect(saves).toHaveLength(1);
    // Playback had passed 0.5 s before the page closed, so the position sent is above 500 ms.
    expect(Number(saves[0]!.postDataJSON().watched_time)).toBeGreaterThan(500);
  });

  test('a title the viewer may not play fetches no media', async ({ page }) => {
    const media: string[] = [];
    // The browser itself classes requests made for media elements as media, so no list of file
    // names or formats is needed here.
    page.on('request', (request) => {
      if (request.resourceType() === 'media') media.push(request.url());
    });
    await openHome(page);
    await openTitle(page, 'Orchid Protocol');
    // The badges come with the title's detail, after which a playable title would get its video.
    // Without this wait the count of 0 could pass too early.
    await expect(titlePage(page).locator('.movie-detail-badges')).toBeVisible();
    await expect(titlePage(page).locator('.trailer-card')).toBeVisible();
    await expect(titlePage(page).locator('video')).toHaveCount(0);
    expect(media).toEqual([]);
  });
});

test.describe('player selection', () => {
  test('a Vimeo embed plays its highest progressive file', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    // Pages that are not on show are inert, so this picks the banners of the tab just opened and
    // not those of Featured.
    const banners = page.locator('.pager-page:not([inert]) .dashboard-slider-pager').first();
    // Two presses move the pager from the first banner to the third.
    await banners.press('ArrowRight');
    await banners.press('ArrowRight');
    await watch(page, 'Ember Falls');
    // The query at the end of the address tells the chosen file from another rendition of the same
    // clip.
    await expect(video(page)).toHaveAttribute('src', /\/media\/clips\/harbor\.mp4\?q=1080$/);
  });

  test('a YouTube embed plays in the YouTube player with sound and controls', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    await watch(page, 'Silver Tide');
    const frame = titlePage(page).locator('iframe.fake-youtube-player');
    await expect(frame).toHaveAttribute('data-video-id', 'Wn4kC7rTb2Y');
    // State 1 is the fake player's "playing"; together with data-muted it tells this player from a
    // silent one.
    await expect(frame).toHaveAttribute('data-state', '1');
    await expect(frame).toHaveAttribute('data-muted', 'false');
  });

  test('embed pages load checked jQuery from the app, in an opaque origin', async ({
    page,
    demoServer,
  }) => {
    // Filled from before the app opens, so a library loaded early, or from another host, would be
    // listed too.
    const libraries: string[] = [];
    page.on('request', (request) => {
      if (/jquery/i.test(request.url())) libraries.push(request.url());
    });
    await openHome(page);
    await watch(page, 'Static Bloom');
    const embedPage = titlePage(page).locator('iframe.web-view-frame');
    await expect(embedPage).toHaveAttribute('src', /^data:text\/html/);
    // A sandboxed frame without allow-same-origin gets an opaque origin, and the frames nested in
    // it inherit that restriction.
    expect(await embedPage.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The embed sits one level down: frameLocator enters the app's web view frame, and the iframe
    // looked for is inside that document.
    const inner = page.frameLocator('.screen:not([inert]) iframe.web-view-frame').locator('iframe');
    await expect(inner).toHaveAttribute('src', /\/player\/harbor\/$/);
    await expect(inner).toHaveAttribute('width', '100%');
    await expect(inner).toHaveAttribute('title', 'Video player');
    // A list of exactly one origin shows two things at once: the library was asked for a single
    // time, and from the app's own server.
    expect(libraries.map((address) => new URL(address).origin)).toEqual([demoServer.url]);
    // The framed page of our own site cannot read the app's storage.
    const framed = page.frames().find((f) => f.url().endsWith('/player/harbor/'))!;
    // An opaque origin reads as the text 'null', although the page's address is on the app's own
    // host.
    expect(await framed.evaluate(() => origin)).toBe('null');
    expect(
      await framed.evaluate(() => {
        // Merely reading localStorage throws in an opaque origin, so the catch is the expected way
        // out. The length comparison holds whenever the storage can be read at all.
        try {
          return localStorage.length >= 0 ? 'readable' : 'none';
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
  });

  // The added statement is valid JavaScript, so this copy would run normally if its hash were not
  // checked.
  const tampered = () => Buffer.concat([jqueryMinified(), Buffer.from('\n;window.tampered = 1;')]);
  // Two ways for the library to fail, with the same outcome expected. The altered copy is sent
  // with a CORS header that lets any origin read it, so the integrity hash is what turns it away
  // and not the cross-origin rules.
  for (const [name, fault] of [
    [
      'does not match its integrity hash',
      (route: Route) =>
        route.fulfill({
          contentType: 'text/javascript',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: tampered(),
        }),
    ],
    ['cannot be had', (route: Route) => route.abort()],
  ] as const) {
    test(`an embed whose jQuery ${name} never starts, and says so`, async ({ page }) => {
      // Routed before the app opens, so the real file cannot already have been loaded.
      await page.route(JQUERY_ASSET, fault);
      await openHome(page);
      await watch(page, 'Static Bloom');
      const area = titlePage(page).locator('.player-area');
      await expect(area.getByRole('alert')).toHaveText(
        'Something Went Wrong. Please contact TALO Support',
      );
      // Counted after the alert shows, when the player has given up, so the missing frame is not
      // one still to come.
      await expect(area.locator('iframe')).toHaveCount(0);
    });
  }

  test('the full-screen toggle gives a web view the whole screen and back leaves it', async ({
    page,
  }) => {
    await openHome(page);
    await watch(page, 'Northbound');
    const area = titlePage(page).locator('.player-area');
    await expect(area.locator('iframe.web-view-frame')).toHaveAttribute(
      'src',
      /\/player\/meadow\/$/,
    );
    // Found by a name that stays the same in both states; aria-pressed is what tells them apart.
    const toggle = area.getByRole('button', { name: 'Full screen' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // Polled because the area takes a moment to reach its new size.
    await expect.poll(async () => (await area.boundingBox())!.height).toBeGreaterThan(800);

    // The first step back leaves full screen and keeps the title page; the second one, below,
    // closes the page.
    await page.goBack();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(titlePage(page)).toBeVisible();
    expect((await area.boundingBox())!.height).toBeLessThan(300);
    await page.goBack();
    await expect(titlePage(page)).toHaveCount(0);
  });
});

test.describe('the player for a stream', () => {
  /** Midnight Ferry, a stream of three 4 s fragments, is the second banner of the Movies tab. */
  async function openMidnightFerry(page: Page) {
    await openHome(page);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    const banners = page.locator('.pager-page:not([inert]) .dashboard-slider-pager');
    // Focus goes to the pager first, because keyboard.press sends the key to whatever element has
    // it.
    await banners.focus();
    await page.keyboard.press('ArrowRight');
    await openTitle(page, 'Midnight Ferry');
    await expect(titlePage(page).locator('.trailer-card')).toBeVisible();
  }

  /** The names of the stream's fragments the page asks for, in order. */
  function fragmentRequests(page: Page): string[] {
    const fragments: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps what follows the last slash, so a path ending in /harbor-00.ts is recorded as
      // harbor-00.ts.
      if (pathname.endsWith('.ts')) fragments.push(pathname.slice(pathname.lastIndexOf('/') + 1));
    });
    return fragments;
  }

  /** Buffering as usual asks for the whole 12 s stream at once, not a fragment at a time. */
  async function expectWholeStreamEarly(page: Page, fragments: string[]) {
    // Three fragments of 4 s make up the 12 s. With playback still under 2 s, inside the first
    // fragment, the other two have been asked for well ahead of need.
    await expect.poll(() => fragments.length).toBe(3);
    expect(await currentTime(page)).toBeLessThan(2);
  }

  test("fetches hls.js as the title's page opens, not at the tap", async ({ page }) => {
    // Matches a script whose file name starts with hls, whatever stands between that and the
    // extension.
    const hlsLoads: string[] = [];
    page.on('request', (request) => {
      if (/\/hls[^/]*\.js$/.test(new URL(request.url()).pathname)) hlsLoads.push(request.url());
    });
    await openMidnightFerry(page);
    // Streams play through hls.js wherever Media Source Extensions are, for their renditions.
    await expect.poll(() => hlsLoads.length).toBe(1);

    await titlePage(page).locator('.trailer-card-tap').click();
    await expect(video(page)).toBeVisible();
    // Still one after the tap, so the player uses the copy fetched when the page opened.
    expect(hlsLoads).toHaveLength(1);
  });

  test('buffers only the first fragment until the viewer plays, then the rest', async ({
    page,
  }) => {
    const fragments = fragmentRequests(page);
    await openMidnightFerry(page);
    // HAVE_CURRENT_DATA: the first fragment is in; hls.js would ask for the next one at once.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    // A request that should not happen cannot be waited for, so half a second is left in which a
    // second fragment would show up.
    await page.waitForTimeout(500);
    expect(fragments).toEqual(['harbor-00.ts']);

    // The tap lifts the limit: the two remaining fragments are then asked for without waiting for
    // playback to reach them.
    await titlePage(page).locator('.trailer-card-tap').click();
    await expectWholeStreamEarly(page, fragments);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0);
  });

  test('played while hls.js is still on its way, a stream buffers as usual', async ({ page }) => {
    const fragments = fragmentRequests(page);
    // Starts as an empty function because TypeScript cannot tell that the promise below assigns it
    // at once.
    let sendHls = () => {};
    const hlsSent = new Promise<void>((resolve) => (sendHls = resolve));
    // Holds the script back until sendHls is called. It has to be routed before the title opens,
    // as that is when the page asks for it.
    await page.route(/\/hls[^/]*\.js$/, async (route) => {
      await hlsSent;
      await route.continue();
    });
    await openMidnightFerry(page);
    await titlePage(page).locator('.trailer-card-tap').click();
    await expect(video(page)).toBeVisible();
    // Released only after the tap, so the library arrives to find the viewer already playing and
    // must not stop at the first fragment.
    sendHls();
    await expectWholeStreamEarly(page, fragments);
  });

  test('holds a stream at its first picture until played, not at 0 before it', async ({ page }) => {
    await openMidnightFerry(page);
    // The stream's transport packets start its pictures 83 ms in.
    const start = () =>
      video(page).evaluate((v: HTMLVideoElement) =>
        v.buffered.length > 0 ? v.buffered.start(0) : NaN,
      );
    // While nothing is buffered the start is NaN, which is greater than no number, so the poll
    // goes on. The bound of 0.05 lies below the expected 0.083 and still rules out a start at 0.
    await expect.poll(start).toBeGreaterThan(0.05);
    // The two have to be equal: with the buffer starting at 0.083, a player left at 0 would stand
    // before the first picture.
    await expect.poll(() => currentTime(page)).toBe(await start());
  });
});
