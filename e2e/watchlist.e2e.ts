/*
 * Browser tests of the Watchlist tab and of how it keeps in step with the title pages: adding and
 * removing, a removal still on its way, list requests that fail, and the row of begun titles. Some
 * state is prepared by calling the server directly with a viewer's token, before the page is
 * opened. Tests whose data must not be changed by others register a viewer of their own; the rest
 * sign in as the demo viewer. Requests are counted, held or cut off to check what the tab shows
 * meanwhile.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { registerViewer } from './account';
import { expectAccessible, expectHoldsAtDoubleText } from './accessibility';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openTitle,
  requestsTo,
  signIn,
  titlePage,
} from './titlePage';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
const watchlist = (page: Page) => page.locator('.watchlist-fragment');
const cards = (page: Page) => watchlist(page).locator('.watchlist-card');

/**
 * Signs in by request alone and gives the token for an `Authorization` header; the page itself
 * stays signed out. Without a viewer it uses the demo one.
 */
async function tokenOf(
  request: APIRequestContext,
  viewer = { username: 'demo', password: 'demo1234' },
): Promise<string> {
  const answer = await request.post('/wp-json/jwt-auth/v1/token', { data: viewer });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The title must not be on the list yet, because the button is found by its "My List" text. The
 * page is closed only after the button has changed, so the next step starts with the addition
 * already shown.
 */
async function addFromTitlePage(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openTitle(page, title);
  await titlePage(page).getByRole('button', { name: 'My List' }).click();
  await expect(titlePage(page).getByRole('button', { name: 'Added to List' })).toBeVisible();
  await page.goBack();
}

test.describe('watchlist', () => {
  test('two titles added on their pages; one removed from the tab', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    const lists = requestsTo(page, `${API}/get-watchlist`);
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await addFromTitlePage(page, 'The Harbor Lights');
    await addFromTitlePage(page, 'Blue Hour');

    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);
    // The list runs from the newest addition down, so the title added second comes first.
    await expect(cards(page).first()).toContainText('Blue Hour');
    await expectAccessible(page, '.watchlist-fragment');
    await expectHoldsAtDoubleText(page, watchlist(page));

    // Earlier steps may have asked for the list any number of times, so the check below is on the
    // growth from here and not on a total.
    const before = lists.length;
    await page.getByRole('button', { name: 'Remove from watchlist: Blue Hour' }).click();
    await expect(page.getByRole('status').getByText('Please wait...')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('The Harbor Lights');
    // One list right away and one once the server has taken the title off.
    await expect.poll(() => lists.length).toBe(before + 2);

    // A reload drops what the page held in memory, so the removal has to outlast it.
    await page.reload();
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a title changed on its page shows on the tab under it, and a removal on the tab shows on its page', async ({
    page,
    request,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    const token = await tokenOf(request);
    // Puts title 1, The Harbor Lights, on the list before the page opens. The body names no
    // viewer; the token in the header does that.
    await request.post(`${API}/add-remove-watchlist`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { post_id: 1 },
    });
    const lists = requestsTo(page, `${API}/get-watchlist`);
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveText([/The Harbor Lights/]);

    // A title recommended on the page of one on the list, opened over the tab.
    const openRecommended = async () => {
      await cards(page).filter({ hasText: 'The Harbor Lights' }).locator('.watchlist-open').click();
      const card = titlePage(page).locator('.related-section .item-row-card').first();
      await card.scrollIntoViewIfNeeded();
      // The name is read from the card because the test does not fix which title is recommended
      // first. It is returned so that the same title can be looked for on the tab.
      const name = (await card.locator('.item-title').first().textContent())!;
      await card.click();
      await expect(titlePage(page).locator('.movie-detail-title')).toContainText(name);
      return name;
    };
    // Index 0 is the like button and 1 the watchlist button. The lookup happens at each use, so
    // the same helper serves the page opened again later.
    const button = (index: number) => titlePage(page).locator('.like-watchlist-button').nth(index);
    const name = await openRecommended();
    await button(0).click();
    await button(1).click();
    await expect(button(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(button(1)).toHaveText('Added to List');
    // The like's text is kept to show, once the page is opened again, that taking the title off
    // the list leaves the like alone.
    const likes = await button(0).textContent();

    // Two steps back, because two title pages lie over the tab: the recommended title's and, under
    // it, the one for The Harbor Lights.
    await page.goBack();
    await page.goBack();
    await expect(cards(page)).toHaveText([new RegExp(name), /The Harbor Lights/]);
    const listsBefore = lists.length;

    // The removal is held on its way: the page opened meanwhile already shows it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set only now, after the addition has gone out, so it is the removal that gets held. Once
    // released, the request goes on to the server unchanged.
    await page.route(`**${API}/add-remove-watchlist`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: `Remove from watchlist: ${name}` }).click();
    await expect(cards(page)).toHaveText([/The Harbor Lights/]);
    // Leads to the same title as before as long as the recommendations keep their order. The name
    // it returns is not needed this time.
    await openRecommended();
    await expect(button(1)).toHaveText('My List');
    await expect(button(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(button(0)).toHaveText(likes!);
    release();
    // At least two more lists than before the removal must have been asked for. The button is then
    // checked once more, so an answer that brought the title back would be noticed.
    await expect.poll(() => lists.length).toBeGreaterThan(listsBefore + 1);
    await expect(button(1)).toHaveText('My List');
    await page.goBack();
    await page.goBack();
    await expect(cards(page)).toHaveText([/The Harbor Lights/]);
  });

  test('a list that fails after the first says why over the last list, and "Try again" mends it', async ({
    page,
    request,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    // A viewer of its own: the demo viewer's list is changed by tests running beside this one.
    const viewer = await registerViewer(request, 'lists');
    await openHome(page);
    await signIn(page, viewer.email, viewer.password);
    await addFromTitlePage(page, 'Blue Hour');
    await addFromTitlePage(page, 'The Harbor Lights');
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);

    // The removal goes through; the lists asked for around it fail.
    await page.route(`**${API}/get-watchlist*`, (route) => route.abort());
    await page.getByRole('button', { name: 'Remove from watchlist: Blue Hour' }).click();
    await expect(watchlist(page).getByRole('alert')).toHaveText(
      'Something Went Wrong. Please contact TALO Support',
    );
    // The last list stays under the failure, less the title taken off.
    await expect(cards(page)).toHaveText([/The Harbor Lights/]);
    await expectAccessible(page, '.watchlist-fragment');

    // Takes the same pattern as the route set above, whose closing `*` covers a query string.
    // Lists reach the server again from here, which "Try again" needs in order to succeed.
    await page.unroute(`**${API}/get-watchlist*`);
    await watchlist(page).getByRole('button', { name: 'Try again' }).click();
    await expect(watchlist(page).getByRole('alert')).toHaveCount(0);
    await expect(cards(page)).toHaveText([/The Harbor Lights/]);
  });

  test('"Continue watching" shows the begun titles with their progress, leaving out one that fails', async ({
    page,
    request,
  }) => {
    // A viewer of its own: other tests save the demo viewer's positions meanwhile.
    const viewer = await registerViewer(request, 'watcher');
    const token = await tokenOf(request, viewer);
    // Only the title and the percentage vary between calls. The percentage is what the row shows
    // later: 40 for title 1 becomes the progress bar named "40% watched".
    const save = (postId: number, percentage: number) =>
      request.post(`${API}/save-continue-watch`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          post_id: postId,
          watched_time: 60_000,
          watched_time_percentage: percentage,
          watched_total_time: '1h',
        },
      });
    // Two begun titles are saved, so a row with exactly one card shows that the failing one was
    // left out without taking the other with it.
    await save(1, 40);
    await save(2, 75);
    // Title 2's detail fails, whichever kind's route asks for it.
    await page.route(/\/get[-_][a-z_]*detail\?(.*&)?[a-z_]+_id=2(&|$)/, (route) => route.abort());

    await openHome(page);
    await signIn(page, viewer.email, viewer.password);
    await page.reload();
    // Plays 2.1 seconds of the page's timers on the controlled clock, without waiting that long.
    await page.clock.runFor(2100);
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    const row = watchlist(page).getByRole('region', { name: 'Continue watching' });
    await expect(row.locator('.continue-watching-card')).toHaveCount(1);
    await expect(row.locator('.continue-watching-card')).toContainText('The Harbor Lights');
    await expect(row.getByRole('progressbar', { name: '40% watched' })).toBeVisible();
    // The watchlist's own block still shows under the row.
    await expect(watchlist(page).getByText('No data')).toBeVisible();
    await expectAccessible(page, '.watchlist-fragment');

    await row.locator('.continue-watching-card').click();
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText('The Harbor Lights');
  });
});
