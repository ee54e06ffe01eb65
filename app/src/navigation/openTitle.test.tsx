/*
 * Follows a title from a tap to the closed page and checks the order of side effects: pausing the
 * trailer, pushing the screen, renewing the sign-in, storing the plan and resuming the trailer.
 * The mocks write into one shared log, so a single array comparison proves both what ran and in
 * which order. Each test starts an opener without awaiting it, waits for the push, closes the fake
 * screen and only then awaits the opener.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTrailerPlayerInUse, trailerPlayerInUse } from '../store/trailerPlayerInUse';
import { readMovieData, type MovieData } from '../models/MovieData';
import { appStore } from '../store/AppStore';
import { openFromBanner, openFromCardRow, openFromGrid } from './openTitle';
import { installScreens } from '../screenBuilders';

installScreens();

/**
 * Hoisted so that the mock factories can use them. The property names become the function names,
 * which the fake stack writes to the log.
 */
const screens = vi.hoisted(() => ({
  MovieDetailScreen: (props: { title: string }) => props.title,
  UrlLauncherScreen: (props: { address: string }) => props.address,
}));
vi.mock('../features/title/MovieDetailScreen', () => ({
  MovieDetailScreen: screens.MovieDetailScreen,
}));
vi.mock('../features/webPages/UrlLauncherScreen', () => ({
  UrlLauncherScreen: screens.UrlLauncherScreen,
}));

const calls = vi.hoisted(() => [] as string[]);
/**
 * While answer is undefined the profile request fails; a test that needs it to succeed sets a plan
 * first.
 */
const profile = vi.hoisted(() => ({ answer: undefined as { plan: string } | undefined }));
vi.mock('../session/signIn', () => ({
  refreshToken: vi.fn(async () => void calls.push('refreshToken')),
  getDetails: vi.fn(async (_avatar: string, details: { plan: string }) =>
    calls.push(`store ${details.plan}`),
  ),
}));
vi.mock('../network/RestApis', () => ({
  getUserProfileDetails: vi.fn(async () => {
    // Logged before the possible throw, so a failed request still shows in the order.
    calls.push('getUserProfileDetails');
    if (!profile.answer) throw new Error('Something Went Wrong');
    return profile.answer;
  }),
}));

// The screen stack: records what is pushed; `close` pops the top screen.
const stack = vi.hoisted(() => ({ pushed: [] as ReactElement[], close: () => {} }));
vi.mock('../ui/navigator', () => ({
  screenStack: {
    registerNamedRoute: vi.fn(),
    setAddressResolver: vi.fn(),
    // The promise stays pending until close is called, as with a page still on show. Whatever an
    // opener does after its await therefore cannot reach the log early.
    push: (element: ReactElement) =>
      new Promise((resolve) => {
        stack.pushed.push(element);
        calls.push(`push ${(element.type as { name: string }).name}`);
        stack.close = () => resolve(undefined);
      }),
  },
}));

function player(name: string) {
  return {
    pause: () => void calls.push(`pause ${name}`),
    play: () => void calls.push(`play ${name}`),
  };
}

/**
 * Screens load through dynamic imports, so the push comes some time after the opener is called.
 * The count is the total since the last reset, not the number of new pushes.
 */
async function untilPushed(count: number) {
  await vi.waitFor(() => expect(stack.pushed).toHaveLength(count));
}

const movie = readMovieData({ id: 1, title: 'Blue Hour', post_type: 'movie' });
const redirected = {
  ...movie,
  restrictionSetting: { restrictType: 'redirect', redirectUrl: 'https://site/pricing-plan/' },
} as MovieData;

// The trailer player in use is not reset here and carries over between tests, which is why the
// case without any player has to come first. The playing flag starts false, so finding it true
// later shows that opening the page set it.
beforeEach(() => {
  profile.answer = undefined;
  calls.length = 0;
  stack.pushed.length = 0;
  appStore.setTrailerVideoPlayer(false);
});

describe('opening a title from a card or banner', () => {
  // Runs first: no trailer card has been created in this process yet.
  it('opens the page before any trailer player exists', async () => {
    const opening = openFromCardRow(movie);
    await untilPushed(1);
    stack.close();
    await opening;
    expect(calls).toEqual(['push MovieDetailScreen']);
  });

  // The last column: whose player is in use afterwards, so the next page opened pauses it.
  it.each([
    ['a row card', openFromCardRow, ['pause A', 'push MovieDetailScreen', 'play A'], 'A'],
    ['a banner', openFromBanner, ['pause A', 'push MovieDetailScreen', 'play A'], 'A'],
    ['a grid card', openFromGrid, ['push MovieDetailScreen'], 'B'],
  ] as const)(
    '%s opens the title page on its trailer card',
    async (_case, open, expected, inUse) => {
      const players = { A: player('A'), B: player('B') };
      setTrailerPlayerInUse(players.A);
      const opening = open(movie);
      await untilPushed(1);
      expect(appStore.isTrailerVideoPlaying).toBe(true);
      expect(stack.pushed[0]!.props).toEqual({ title: 'Blue Hour', movie });
      // The title page starts its own trailer; closing it resumes the one paused before.
      setTrailerPlayerInUse(players.B);
      stack.close();
      await opening;
      expect(calls).toEqual(expected);
      // For a row card, A is in use again although B took over while the page was open; for a grid
      // card nothing was paused, so B stays.
      expect(trailerPlayerInUse()).toBe(players[inUse]);
    },
  );

  // The last column holds what follows the renewal: the row's trailer resumes only after the
  // profile request has settled, since the whole redirect runs inside the pause.
  it.each([
    ['a row card', openFromCardRow, ['pause A', 'push UrlLauncherScreen'], ['play A']],
    ['a grid card', openFromGrid, ['push UrlLauncherScreen'], []],
  ])(
    '%s of a redirected title opens the web page, then renews the sign-in',
    async (_case, open, beforeClose, afterRenewal) => {
      setTrailerPlayerInUse(player('A'));
      const opening = open(redirected);
      await untilPushed(1);
      expect(stack.pushed[0]!.props).toEqual({ address: 'https://site/pricing-plan/' });
      expect(calls).toEqual(beforeClose);
      stack.close();
      // A failed profile request leaves the list as it is.
      await expect(opening).resolves.toBeUndefined();
      expect(calls).toEqual([
        ...beforeClose,
        'refreshToken',
        'getUserProfileDetails',
        ...afterRenewal,
      ]);
      // The flag is set when the title page is built, and a redirect never builds it.
      expect(appStore.isTrailerVideoPlaying).toBe(false);
    },
  );

  it('stores the profile and plan the viewer holds after the web page', async () => {
    profile.answer = { plan: 'Premium' };
    const opening = openFromGrid(redirected);
    await untilPushed(1);
    stack.close();
    await opening;
    expect(calls).toEqual([
      'push UrlLauncherScreen',
      'refreshToken',
      'getUserProfileDetails',
      'store Premium',
    ]);
  });

  // Only the exact type 'redirect' leads to the web page; another type, or a setting without one,
  // falls through to the title page.
  it.each([
    ['a message restriction', { restrictType: 'message' }],
    ['no restriction type', {}],
  ])('opens the title page for %s', async (_case, restrictionSetting) => {
    const opening = openFromCardRow({ ...movie, restrictionSetting } as MovieData);
    await untilPushed(1);
    expect(stack.pushed[0]!.type).toBe(screens.MovieDetailScreen);
    stack.close();
    await opening;
  });
});
