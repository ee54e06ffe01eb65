/*
 * Drives the search screen in a real browser and checks both what it shows and which requests it
 * sends. Most tests record requests before opening the Explore tab, so the empty search made there
 * is the first entry of each list they compare. The shared opening step leaves the page's clock
 * paused, and from then on the app's timers move only when a test runs the clock. Network answers
 * still arrive in real time, so results are awaited or polled for. Routes that hold or abort a
 * request are added after that first search, which therefore goes through untouched.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible, expectHoldsAtDoubleText } from './accessibility';
import { expect, test } from './fixtures';
import { fakeSpeech } from './speech';
import { openHome, requestsTo } from './titlePage';

const SEARCH = '/wp-json/lumivora-api/api/v1/lumivora/search-list';

/**
 * A screen covered by another is inert, so this matches the search part only while its screen is
 * on top.
 */
const explore = (page: Page) => page.locator('.screen:not([inert]) .search-fragment');
const field = (page: Page) => page.getByRole('textbox', { name: 'Search movies, tv shows' });
const cards = (page: Page) => explore(page).locator('.movie-grid-card');
/**
 * The texts are read back decoded, in the order the requests were sent; a request without the
 * parameter would give null.
 */
const searched = (requests: { url(): string }[]) =>
  requests.map((request) => new URL(request.url()).searchParams.get('search'));

/** Home with the Explore tab open, its first (empty) search done; the clock stands still. */
async function openExplore(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  // A full first page is 15 cards. Waiting for them here means the answer is in before time stops.
  await expect(cards(page)).toHaveCount(15);
  // The time is read from the page because its clock is the installed one. It goes on running
  // until the pause takes hold, and pauseAt can't go back, so the extra second keeps the target
  // ahead of it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Waits for the page to run a task after the ones already queued (the clock stands still). */
async function nextTask(page: Page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Messages between ports are not held by the paused clock, while a setTimeout here would
        // never fire.
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * The target is larger than the greatest possible scroll offset, so the browser stops at the very
 * end, which is what makes the app ask for the next page.
 */
async function scrollToEnd(page: Page) {
  await explore(page)
    .locator('.search-fragment-scroll')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight));
}

test.describe('search', () => {
  test('opens on an empty search, and two words typed within 2 s send one request for both', async ({
    page,
  }) => {
    // Recording has to start before the tab opens, or the empty search would be missed and the
    // counts below would be one short.
    const requests = requestsTo(page, SEARCH);
    await openExplore(page);
    expect(
      requests.map((request) => Object.fromEntries(new URL(request.url()).searchParams)),
    ).toEqual([{ search: '', user_id: '0', paged: '1', posts_per_page: '15' }]);
    // No heading without a text.
    await expect(explore(page).getByRole('heading', { level: 2 })).toHaveCount(0);

    await field(page).pressSequentially('the');
    await page.clock.runFor(1500);
    await field(page).pressSequentially(' harbor');
    // Each key restarts the 2-second wait. The clock now stands 3499 ms after "the" but only 1999
    // ms after " harbor", so a wait counted from the first word would already have sent a second
    // request.
    await page.clock.runFor(1999);
    expect(requests).toHaveLength(1);
    // This millisecond completes the 2000 ms since the last key.
    await page.clock.runFor(1);
    await expect.poll(() => searched(requests)).toEqual(['', 'the harbor']);
    await expect(
      explore(page).getByRole('heading', { name: "Result for 'the harbor'" }),
    ).toBeVisible();
    // A list of texts checks the number and the order of the cards as well as their titles.
    await expect(cards(page)).toHaveText(['Behind the Harbor Lights', 'The Harbor Lights']);

    // Deleting the text with the keyboard searches for nothing after the pause.
    await field(page).fill('');
    await page.clock.runFor(2000);
    await expect.poll(() => searched(requests)).toEqual(['', 'the harbor', '']);
  });

  test('a text with a blank and an ampersand arrives whole, from the search key', async ({
    page,
  }) => {
    const requests = requestsTo(page, SEARCH);
    await openExplore(page);
    await field(page).fill('Signal & Noise');
    // The clock stands still, so the typing pause can't run out and the request can only come from
    // the key.
    await field(page).press('Enter');
    await expect(cards(page)).toHaveText(['Signal & Noise']);
    expect(searched(requests)).toEqual(['', 'Signal & Noise']);
    // An unescaped ampersand would end the value early: the server would get "Signal " as the text
    // and a second parameter named " Noise".
    expect(new URL(requests[1]!.url()).searchParams.has(' Noise')).toBe(false);

    // The search key with an empty field sends nothing.
    await field(page).fill('');
    await field(page).press('Enter');
    await expect(explore(page).getByRole('heading', { level: 2 })).toHaveCount(0);
    expect(searched(requests)).toEqual(['', 'Signal & Noise']);
  });

  test('the second page shows the dots, not the overlay; every end asks for one more', async ({
    page,
  }) => {
    const requests = requestsTo(page, SEARCH);
    await openExplore(page);
    // The promise runs its callback at once, so release is set before it is used; the "!" tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding back the second page keeps the app in its loading state until release is called,
    // long enough to look at both indicators.
    await page.route(`**${SEARCH}?*paged=2*`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await scrollToEnd(page);
    await expect(explore(page).getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    // The exact name matters: "Loading" alone would also match "Loading more", which is on screen
    // now.
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
    release();
    await expect(cards(page)).toHaveCount(30);
    await expect(explore(page).getByRole('progressbar')).toHaveCount(0);

    // The third page: 6 more titles; then a fourth that brings none and changes nothing.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(36);
    await scrollToEnd(page);
    // The third page was short, 6 titles after 15 and 15, yet reaching the end still sends a
    // request. The count of cards can't show that, so the test waits for the request itself.
    await expect.poll(() => requests.length).toBe(4);
    await expect(cards(page)).toHaveCount(36);
    // The page numbers show that no end asked twice for the same page or skipped one.
    expect(requests.map((request) => new URL(request.url()).searchParams.get('paged'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  test("an older text's slow next page lands nowhere", async ({ page }) => {
    await openExplore(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The empty search value in the pattern limits the hold to the first text's second page; the
    // search for "harbor" goes straight through.
    await page.route(`**${SEARCH}?search=&*paged=2*`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await scrollToEnd(page);
    await expect(explore(page).getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    await field(page).fill('harbor');
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(2);

    // The wait has to be set up before the release, or the answer could pass unnoticed.
    const lateAnswer = page.waitForResponse(`**${SEARCH}?search=&*paged=2*`);
    release();
    await (await lateAnswer).finished();
    // The answer has reached the browser, but the page's own code may not have handled it yet.
    // Without this turn the checks below could pass simply by coming too early.
    await nextTask(page);
    await expect(explore(page).getByRole('heading', { name: "Result for 'harbor'" })).toBeVisible();
    await expect(cards(page)).toHaveText(['Behind the Harbor Lights', 'The Harbor Lights']);
  });

  test('clearing keeps the results and sends nothing', async ({ page }) => {
    const requests = requestsTo(page, SEARCH);
    await openExplore(page);
    await field(page).fill('Harbor');
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(2);
    // Emptying the field by keyboard searches again after the pause; this button must not.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    // 5 s is well past the 2-second typing pause, so a search still waiting would be sent and show
    // up in the list below.
    await page.clock.runFor(5000);
    await expect(cards(page)).toHaveCount(2);
    await expect(explore(page).getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search by voice' })).toBeVisible();
    expect(searched(requests)).toEqual(['', 'Harbor']);
  });

  test('a failed search says why, and "Try again" searches again', async ({ page }) => {
    await openExplore(page);
    // Only one request is aborted, so the same search succeeds when it is tried again.
    await page.route(`**${SEARCH}?*`, (route) => route.abort(), { times: 1 });
    await field(page).fill('Copper');
    await field(page).press('Enter');
    await expect(explore(page).getByRole('alert')).toHaveText(
      'Something Went Wrong. Please contact TALO Support',
    );
    await explore(page).getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveText(['Copper Sky']);
  });

  test('the voice screen returns the words heard into the field, and offers another try after silence', async ({
    page,
  }) => {
    // The fake goes in as an init script, so it has to be set before the page loads. The first run
    // hears nothing, the second hears two growing results.
    await fakeSpeech(page, [
      [],
      [
        { at: 800, words: 'harbor' },
        { at: 1500, words: 'harbor lights' },
      ],
    ]);
    const requests = requestsTo(page, SEARCH);
    await openExplore(page);
    await page.getByRole('button', { name: 'Search by voice' }).click();
    const voice = page.locator('.screen:not([inert]) .voice-search');
    await expect(voice.getByRole('heading', { name: 'Listening' })).toBeVisible();

    // Silence: after 5 s the screen offers to listen again.
    await page.clock.runFor(5000);
    await expect(voice.getByText('Tap To Speak', { exact: true })).toBeVisible();
    await voice.getByRole('button', { name: 'Tap To Speak' }).click();
    // At 1000 ms the result from 800 ms is in and the one from 1500 ms is not, so the heading
    // reads "harbor". The next 4000 ms bring "harbor lights" and the end of the run.
    await page.clock.runFor(1000);
    await expect(voice.getByRole('heading', { name: 'harbor' })).toBeVisible();
    await page.clock.runFor(4000);

    await expect(voice).toHaveCount(0);
    await expect(field(page)).toHaveValue('harbor lights');
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expect(
      explore(page).getByRole('heading', { name: "Result for 'harbor lights'" }),
    ).toBeVisible();
    // Once each: a next page, asked for when the short list ends on screen, is no new search.
    const firstPages = requests.filter((r) => new URL(r.url()).searchParams.get('paged') === '1');
    expect(searched(firstPages)).toEqual(['', 'harbor lights']);
  });

  test('a search has an address of its own that a reload keeps', async ({ page }) => {
    await openHome(page, '/search?q=Blue%20Hour');
    await expect(field(page)).toHaveValue('Blue Hour');
    await expect(cards(page)).toHaveText(['Blue Hour']);
    await field(page).fill('Copper');
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/search\?q=Copper$/);
    await page.reload();
    // The reload begins with the splash again, so the clock is run past its 2 seconds.
    await page.clock.runFor(2100);
    await expect(cards(page)).toHaveText(['Copper Sky']);
    // Back leads home and not to the earlier search for "Blue Hour", even though the page was
    // reloaded at the search address.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.home-fragment')).toBeVisible();
  });

  test('passes axe and holds at twice the text size', async ({ page }) => {
    await openExplore(page);
    await field(page).fill('the');
    await field(page).press('Enter');
    await expect(explore(page).getByRole('heading', { level: 2 })).toBeVisible();
    // The clock was left paused by openExplore; the checks below run with time moving again.
    await page.clock.resume();
    await expectAccessible(page, '.search-fragment');
    await expectHoldsAtDoubleText(page, explore(page));
  });

  test('the voice screen passes axe, listening and offering another try', async ({ page }) => {
    await fakeSpeech(page, []);
    await openHome(page);
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    await page.getByRole('button', { name: 'Search by voice' }).click();
    const voice = page.locator('.screen:not([inert]) .voice-search');
    await expect(voice.getByRole('heading', { name: 'Listening' })).toBeVisible();
    await expectAccessible(page, '.voice-search');
    // The clock is not paused in this test, so the 5 s of silence pass in real time. The longer
    // timeout leaves room for them.
    await expect(voice.getByText('Tap To Speak', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, '.voice-search');
    await expectHoldsAtDoubleText(page, voice);
    // Back leaves the field as it was.
    await page.goBack();
    await expect(voice).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
  });
});
