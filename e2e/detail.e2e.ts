/*
 * Follows a title page from its muted trailer to the content player, and to the info sheet when
 * the title is restricted. Outside services are faked before each test, and the fake YouTube
 * player leaves its records on window, where the tests read how it was set up and whether it was
 * destroyed. Other tests intercept requests to control timing or to plant hostile HTML in the
 * detail answer.
 */
import { expect, takeViolations, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openTitle,
  signInThroughScreen,
  titlePage,
} from './titlePage';

/**
 * The part of a fake player's record that these tests read. The state, muted and destroyed values
 * change during a player's life, so a record has to be fetched again after an action.
 */
type Recorded = {
  videoId: string;
  playerVars: Record<string, number>;
  state: number;
  muted: boolean;
  destroyed: boolean;
};
/**
 * Optional, because the list does not exist until a fake player has been made; hence the non-null
 * assertions where it is read.
 */
declare global {
  interface Window {
    __youtubePlayers?: Recorded[];
  }
}

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test.describe('title page', () => {
  test('opens on the silent trailer card; a tap brings the content player', async ({ page }) => {
    // Collects script loads of two kinds, the YouTube API and anything with "hls" in its address,
    // so that one count covers both at the end.
    const apiLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('iframe_api') || request.url().includes('hls'))
        apiLoads.push(request.url());
    });
    await openHome(page);
    // The banner trailers bring the YouTube API with them; count only once it has come.
    await expect.poll(() => apiLoads.length).toBeGreaterThan(0);
    // The baseline for the last check: neither the title's own trailer nor the file player may add
    // to it.
    const bannerTrailers = apiLoads.length;
    await openTitle(page, 'The Harbor Lights');
    const detail = titlePage(page);

    // The bar names the title while the trailer shows; facts come from the detail answer.
    await expect(detail.locator('.app-bar-heading')).toHaveText('The Harbor Lights');
    await expect(detail.locator('.rating-value')).toHaveText('(7.3)');
    await expect(detail.locator('.movie-detail-badges')).toContainText('PG-13');
    await expect(detail.locator('.movie-detail-badges')).toContainText('1h 48m');

    const card = detail.locator('.trailer-card');
    await expect(card.getByRole('button', { name: 'Watch now' })).toBeVisible();
    const sound = card.getByRole('button', { name: 'Sound' });
    await expect(sound).toHaveAttribute('aria-pressed', 'false');
    await expect(card.locator('iframe.fake-youtube-player')).toHaveAttribute('data-state', '1');
    // The newest record belongs to the title page's trailer, as the banner's players were made
    // earlier. This is a copy taken now, so destruction is checked later with a new read.
    const trailer = await page.evaluate(() => window.__youtubePlayers!.at(-1)!);
    expect(trailer).toMatchObject({
      videoId: 'Hq5vTnR2wXk',
      muted: true,
      playerVars: {
        autoplay: 1,
        mute: 1,
        controls: 0,
        loop: 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
      },
    });

    // The sound toggle is its own button: it unmutes without opening the player.
    await sound.click();
    await expect(sound).toHaveAttribute('aria-pressed', 'true');
    await expect(card.locator('iframe.fake-youtube-player')).toHaveAttribute('data-muted', 'false');
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Watch now' }).click();
    await expect(detail.locator('video.file-video')).toHaveAttribute(
      'src',
      /\/media\/clips\/harbor\.mp4$/,
    );
    // Playing the content replaces the card and also removes the app bar that named the title.
    await expect(detail.locator('.trailer-card')).toHaveCount(0);
    await expect(detail.locator('.app-bar')).toHaveCount(0);
    // The trailer's player is gone, paused first; a file needs no more outside scripts.
    expect(await page.evaluate(() => window.__youtubePlayers!.at(-1)!.destroyed)).toBe(true);
    expect(apiLoads.length).toBe(bannerTrailers);
  });

  test("asks for the title's detail at the tap, while the page's code is on its way, once", async ({
    page,
  }) => {
    const details: string[] = [];
    // A latch: the request listener resolves the promise, and the route handler for the page's
    // code waits on it.
    let detailAsked = () => {};
    const asked = new Promise<void>((resolve) => (detailAsked = resolve));
    page.on('request', (request) => {
      // Other requests pass by, so the list holds detail requests alone and its length is the
      // number of times the detail was asked for.
      if (!/\/movie\/get-detail\?/.test(request.url())) return;
      details.push(request.url());
      detailAsked();
    });
    await openHome(page);
    // The page's code comes only once the detail has been asked for.
    await page.route(/\/assets\/MovieDetailScreen-[^/]*\.js$/, async (route) => {
      // If the detail were asked for only by the page's own code, the two would wait for each
      // other and the test would time out.
      await asked;
      await route.continue();
    });
    await openTitle(page, 'The Harbor Lights');
    await expect(titlePage(page).locator('.movie-detail-badges')).toBeVisible();
    // The page has to use the answer to the early request; asking again once its code had loaded
    // would make this 2.
    expect(details).toHaveLength(1);
  });

  test('a restricted title shows "View Info" with "Login now" to a signed-out viewer', async ({
    page,
  }) => {
    await openHome(page);
    await openTitle(page, 'Orchid Protocol');
    const detail = titlePage(page);
    // The same tap that starts a free title leads here to "View Info", and no video element may be
    // made.
    await detail.locator('.trailer-card-tap').click();

    await expect(detail.locator('video')).toHaveCount(0);
    await detail.getByRole('button', { name: 'View Info' }).click();
    const sheet = page.locator('dialog.modal-sheet');
    await expect(sheet).toContainText('This title is for Basic and Premium members.');
    await expect(sheet.locator('strong')).toHaveText(['Basic', 'Premium']);
    // Plans are for signed-in viewers only.
    await expect(sheet).not.toContainText('You can subscribe any of these plan(s)');
    await sheet.getByRole('button', { name: 'Login now' }).click();
    // The sheet has to be gone before the login screen is checked, so it does not stay open over
    // it.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a signed-in viewer without a plan gets "Subscribe now" and the plan list', async ({
    page,
  }) => {
    await openHome(page);
    await openTitle(page, 'Orchid Protocol');
    await titlePage(page).locator('.trailer-card-tap').click();
    await titlePage(page).getByRole('button', { name: 'View Info' }).click();
    // Goes to the login screen by way of the sheet, so the sign-in below starts from where the app
    // sends a viewer who was refused.
    await page.locator('dialog.modal-sheet').getByRole('button', { name: 'Login now' }).click();
    await signInThroughScreen(page, 'guest@toranvelis.tv', 'guest1234');

    // The title is opened afresh after signing in, and the tap and sheet are gone through again
    // with the session in place.
    await openTitle(page, 'Orchid Protocol');
    const detail = titlePage(page);
    await detail.locator('.trailer-card-tap').click();
    await detail.getByRole('button', { name: 'View Info' }).click();
    const sheet = page.locator('dialog.modal-sheet');
    await expect(sheet.locator('.info-sheet-plans-heading')).toHaveText(
      'You can subscribe any of these plan(s)',
    );
    await expect(sheet.locator('.info-sheet-plans li')).toHaveText(['Basic', 'Premium']);
    await expect(sheet.getByRole('button', { name: 'Subscribe now' })).toBeVisible();
  });

  test('server HTML cannot run script in the app', async ({ page }) => {
    // The description arrives with a script and an inline handler; neither may run.
    await page.route(/\/movie\/get-detail\?/, async (route) => {
      // The real answer is fetched and only its description replaced, so the rest of the page has
      // normal data to show.
      const response = await route.fetch();
      const body = await response.json();
      // The two attacks set different values on window, 1 from the handler and 2 from the script,
      // so one check for undefined covers both. The link is harmless and has to survive the
      // cleaning.
      body.data.description =
        '<p>Plot <a href="https://example.com/more">more</a></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>';
      await route.fulfill({ response, json: body });
    });
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    const description = titlePage(page).locator('.movie-detail-description');
    await expect(description).toContainText('Plot more');
    // The image itself may stay; only its handler attribute has to be gone.
    await expect(description.locator('img')).not.toHaveAttribute('onerror');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // The page's policy refuses the handler too, as the sanitiser reads it.
    expect(await takeViolations(page)).toEqual([expect.stringMatching(/^script-src-attr /)]);

    // Link taps open the browser view (a new window here), never the app's own page.
    await page.context().route('https://example.com/**', (route) => route.abort());
    // Listens on the context because the request comes from a new window, which this page's own
    // events would not include. It is set up before the click, and the request counts even though
    // the route aborts it.
    const opened = page
      .context()
      .waitForEvent('request', (r) => r.url() === 'https://example.com/more');
    await description.getByRole('link', { name: 'more' }).click();
    await opened;
    await expect(titlePage(page)).toBeVisible();
  });
});
