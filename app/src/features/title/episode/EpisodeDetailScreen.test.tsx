import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { flowResult } from 'mobx';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoContentWidgetProps } from '../../player';
import { setTrailerPlayerInUse } from '../../../store/trailerPlayerInUse';
import { readEpisode, type Episode } from '../../../models/MovieData';
import { appStore } from '../../../store/AppStore';
import { EpisodeDetailScreen } from './EpisodeDetailScreen';

vi.mock('../../../network/RestApis', () => ({ getEpisodeDetail: vi.fn() }));
vi.mock('../comments/buildComment', () => ({ buildComment: vi.fn() }));
vi.mock('../../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../navigation/openSignInScreen', () => ({
  openSignInScreen: vi.fn(async () => {}),
}));
vi.mock('../../../platform/systemUi', () => ({
  setImmersiveMode: vi.fn(async () => {}),
  lockOrientation: vi.fn(async () => {}),
}));
vi.mock('../subscribeOnSite', () => ({
  subscribeOnSite: vi.fn(async (done: () => void) => done()),
}));
vi.mock('../openInfoBottomSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../openInfoBottomSheet')>()),
  openInfoBottomSheet: vi.fn(async () => {}),
}));

// The players are tested on their own; here a stand-in shows what it was given and records
// when it is created and removed.
const players = vi.hoisted(() => [] as string[]);
vi.mock('../../player/VideoContentWidget', () => ({
  VideoContentWidget: function PlayerStandIn(props: VideoContentWidgetProps) {
    useEffect(() => {
      players.push(`create ${props.postId}`);
      return () => void players.push(`remove ${props.postId}`);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return <output aria-label="player">{`${props.choice} ${props.link}`}</output>;
  },
}));

const { getEpisodeDetail } = await import('../../../network/RestApis');
const { buildComment } = await import('../comments/buildComment');
const { showToast } = await import('../../../ui/toast');
const { lockOrientation } = await import('../../../platform/systemUi');
const { openInfoBottomSheet } = await import('../openInfoBottomSheet');
const { openSignInScreen } = await import('../../../navigation/openSignInScreen');

const episode = (id: number, json: Record<string, unknown> = {}): Episode =>
  readEpisode({
    id,
    title: `Chapter 2.${id}`,
    episode_choice: 'episode_file',
    episode_file: `https://media.test/${id}.mp4`,
    release_date: `2022-0${id}-01`,
    ...json,
  });
const season = [episode(1), episode(2), episode(3)];

/** A request the test answers when it wants to. */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function openEpisode(index: number, list: readonly Episode[] = season) {
  render(<EpisodeDetailScreen title="" episode={list[index]!} episodeList={list} index={index} />);
}

const stripCards = () => within(screen.getByTestId('episode-strip-in-page')).getAllByRole('button');
const loader = () => screen.queryByRole('progressbar', { name: 'Loading' });
const player = () => screen.getByRole('status', { name: 'player' });

beforeEach(() => {
  players.length = 0;
  vi.mocked(getEpisodeDetail).mockImplementation(async (id) => episode(id));
});
afterEach(async () => {
  cleanup();
  appStore.setLogging(false);
  await flowResult(appStore.setToFullScreen(false));
  vi.clearAllMocks();
});

describe('episode page', () => {
  it('opens on the chosen episode: its card outlined, fetched anew under the overlay', async () => {
    const fetch = pending<Episode>();
    vi.mocked(getEpisodeDetail).mockReturnValue(fetch.promise);
    openEpisode(1);

    expect(getEpisodeDetail).toHaveBeenCalledWith(2);
    expect(loader()).not.toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.2');
    expect(stripCards().map((card) => card.getAttribute('aria-current'))).toEqual([
      null,
      'true',
      null,
    ]);
    expect(stripCards()[0]!.textContent).toBe('Episode 12022-01-01');

    await act(async () => fetch.resolve(episode(2, { title: 'Chapter 2.2 <em>fetched</em>' })));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.2 fetched');
    expect(loader()).toBeNull();
    // The same episode fetched again keeps its player.
    expect(players).toEqual(['create 2']);
  });

  it('a failed fetch says why with "Try again", lifts the overlay and keeps the episode shown', async () => {
    vi.mocked(getEpisodeDetail).mockRejectedValueOnce(new Error('Your internet is not working'));
    openEpisode(0);
    expect((await screen.findByRole('alert')).textContent).toBe('Your internet is not working');
    expect(loader()).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.1');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(loader()).not.toBeNull();
    await waitFor(() => expect(loader()).toBeNull());
    expect(getEpisodeDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a tapped episode whose fetch fails leaves the one before on show, its player kept', async () => {
    openEpisode(0);
    await waitFor(() => expect(loader()).toBeNull());
    const fetch = pending<Episode>();
    vi.mocked(getEpisodeDetail).mockReturnValueOnce(fetch.promise);

    fireEvent.click(stripCards()[2]!);
    expect(getEpisodeDetail).toHaveBeenLastCalledWith(3);
    expect(stripCards()[2]!.getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.1');
    await act(async () => fetch.reject(new Error('Your internet is not working')));

    expect(loader()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Your internet is not working');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.1');
    expect(players).toEqual(['create 1']);
  });

  it('opened from its id alone, it shows the episode its answer brings', async () => {
    vi.mocked(getEpisodeDetail).mockResolvedValue(
      episode(40, {
        title: 'Chapter 4.0',
        run_time: '44m',
        share_url: 'https://site.test/episode/40',
        no_of_comments: 2,
      }),
    );
    render(<EpisodeDetailScreen title="" episode={{ id: 40 }} episodeList={[]} index={0} />);
    expect(getEpisodeDetail).toHaveBeenCalledWith(40);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 4.0'),
    );
    expect(player().textContent).toBe('episode_file ');
    expect(screen.getByText('44m')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: /comment/ }).textContent).toBe(
      '2 comments',
    );
    expect(screen.queryByTestId('episode-strip-in-page')).toBeNull();
  });

  it('a card tapped over the full-screen player leaves full screen and replaces the player', async () => {
    openEpisode(0);
    await waitFor(() => expect(loader()).toBeNull());
    await act(() => flowResult(appStore.setToFullScreen(true)));
    const overPlayer = screen.getByTestId('full-screen-episode-strip');

    fireEvent.click(within(overPlayer).getAllByRole('button')[2]!);
    expect(appStore.hasInFullScreen).toBe(false);
    await waitFor(() => expect(lockOrientation).toHaveBeenLastCalledWith('portrait'));
    expect(getEpisodeDetail).toHaveBeenLastCalledWith(3);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chapter 2.3'),
    );
    expect(stripCards()[2]!.getAttribute('aria-current')).toBe('true');
    expect(players).toEqual(['create 1', 'remove 1', 'create 3']);
    expect(screen.queryByTestId('full-screen-episode-strip')).toBeNull();
  });

  it('in full screen, a drag up on the player brings the strip and a drag down takes it away', async () => {
    openEpisode(0);
    await act(() => flowResult(appStore.setToFullScreen(true)));
    const strip = screen.getByTestId('full-screen-episode-strip');
    const top = player().parentElement!;
    const drag = (moves: [number, number][]) => {
      fireEvent.pointerDown(top, { pointerId: 1, clientX: 100, clientY: 200 });
      for (const [x, y] of moves)
        fireEvent.pointerMove(top, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(top, { pointerId: 1, clientX: 100, clientY: 200 });
    };
    const isUp = () => strip.classList.contains('episode-top-strip-up');

    // Sideways swipes and small jitters are not drags.
    drag([
      [160, 195],
      [100, 190],
    ]);
    expect(isUp()).toBe(false);
    drag([
      [100, 170],
      [100, 150],
    ]);
    expect(isUp()).toBe(true);
    expect(strip.hasAttribute('inert')).toBe(false);
    drag([[100, 230]]);
    expect(isUp()).toBe(false);
    // A move that stops still counts as going down.
    drag([
      [100, 170],
      [100, 170],
    ]);
    expect(isUp()).toBe(false);
  });

  it('opened from a plain list it has no strip, in the page or over the player', async () => {
    render(<EpisodeDetailScreen title="" episode={episode(1)} />);
    await act(() => flowResult(appStore.setToFullScreen(true)));
    expect(screen.queryByTestId('episode-strip-in-page')).toBeNull();
    expect(screen.queryByTestId('full-screen-episode-strip')).toBeNull();
    expect(screen.queryByText('Episodes')).toBeNull();
  });

  it('a source row switches the player in place, with the trailer paused', async () => {
    const trailer = { pause: vi.fn(), play: vi.fn() };
    setTrailerPlayerInUse(trailer);
    const withSources = episode(1, {
      sources: [{ choice: 'episode_embed', embed_content: 'https://media.test/other.mp4' }],
    });
    vi.mocked(getEpisodeDetail).mockResolvedValue(withSources);
    openEpisode(0, [withSources]);
    await waitFor(() => expect(loader()).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Links' }));
    expect(trailer.pause).toHaveBeenCalled();
    expect(player().textContent).toBe('episode_url https://media.test/other.mp4');
  });
});

describe('gated episode', () => {
  const restricted = (restriction_setting?: Record<string, unknown>) =>
    episode(7, {
      is_post_restricted: true,
      restriction_setting,
      restrict_subscription_plan: [{ id: '3', label: 'Premium' }],
    });

  it.each<[string, boolean, Record<string, string> | undefined, string | undefined]>([
    ['one blank', true, { restrict_type: ' ' }, 'Subscribe now'],
    [
      '"message"',
      true,
      { restrict_type: 'message', restrict_message: '&lt;b&gt;Members&lt;/b&gt;' },
      'Subscribe now',
    ],
    ['"template"', true, { restrict_type: 'template' }, 'Subscribe now'],
    ['an empty type', true, { restrict_type: '' }, undefined],
    ['no restriction record', true, undefined, undefined],
    ['"redirect"', true, { restrict_type: 'redirect' }, undefined],
    ['an empty type, signed out', false, { restrict_type: '' }, 'Login now'],
  ])('with %s shows the right "View Info"', async (_case, signedIn, setting, buttonText) => {
    appStore.setLogging(signedIn);
    const gated = restricted(setting);
    vi.mocked(getEpisodeDetail).mockResolvedValue(gated);
    openEpisode(0, [gated]);
    await waitFor(() => expect(loader()).toBeNull());

    expect(screen.queryByRole('status', { name: 'player' })).toBeNull();
    expect(screen.getByRole('banner').textContent).toContain('Chapter 2.7');
    const viewInfo = screen.queryByRole('button', { name: 'View Info' });
    if (buttonText === undefined) {
      expect(viewInfo).toBeNull();
      return;
    }
    fireEvent.click(viewInfo!);
    const [text, content, , plans] = vi.mocked(openInfoBottomSheet).mock.calls[0]!;
    expect(text).toBe(buttonText);
    expect(plans).toEqual([{ id: '3', label: 'Premium' }]);
    // The stored message is turned back into markup, as on a title's page.
    const { container } = render(<>{content}</>);
    expect(container.textContent).toBe(setting?.restrict_message ? 'Members' : '');
  });

  it('"Login now" steps the sheet aside for the sign-in and brings it back if still signed out', async () => {
    const gated = restricted({ restrict_type: 'message' });
    vi.mocked(getEpisodeDetail).mockResolvedValue(gated);
    openEpisode(0, [gated]);
    fireEvent.click(await screen.findByRole('button', { name: 'View Info' }));
    const [, , action] = vi.mocked(openInfoBottomSheet).mock.calls[0]!;
    const close = vi.fn();

    await act(async () => action(close));
    expect(close).toHaveBeenCalled();
    expect(openSignInScreen).toHaveBeenCalled();
    expect(vi.mocked(openInfoBottomSheet).mock.calls.map((call) => call[0])).toEqual([
      'Login now',
      'Login now',
    ]);
  });
});

describe('episode comments', () => {
  const commented = episode(4, { no_of_comments: 1 });
  const heading = () => screen.getByRole('heading', { level: 2, name: /comment/ }).textContent;
  const input = () => screen.getByRole('textbox', { name: 'Add a comment' }) as HTMLTextAreaElement;

  async function send(text: string) {
    appStore.setLogging(true);
    vi.mocked(getEpisodeDetail).mockResolvedValue(commented);
    openEpisode(0, [commented]);
    await waitFor(() => expect(loader()).toBeNull());
    expect(heading()).toBe('1 comment');
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
  }

  it('a sent comment clears the input and moves the count', async () => {
    vi.mocked(buildComment).mockResolvedValue({ id: 90, post: 4 });
    await send('  Great episode  ');
    expect(buildComment).toHaveBeenCalledWith('Great episode', 4);
    expect(heading()).toBe('2 comments');
    expect(input().value).toBe('');
  });

  it('a newer answer after a sent comment counts it once, as the server does', async () => {
    const gated = episode(4, {
      no_of_comments: 1,
      is_post_restricted: true,
      restriction_setting: { restrict_type: 'message' },
    });
    appStore.setLogging(true);
    vi.mocked(getEpisodeDetail).mockResolvedValue(gated);
    vi.mocked(buildComment).mockResolvedValue({ id: 90, post: 4 });
    openEpisode(0, [gated]);
    await waitFor(() => expect(loader()).toBeNull());
    fireEvent.change(input(), { target: { value: 'Great episode' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(heading()).toBe('2 comments');

    // A plan bought on the site asks for the episode again; its count has the comment in it.
    vi.mocked(getEpisodeDetail).mockResolvedValue({ ...gated, noOfComments: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'View Info' }));
    const [, , subscribe] = vi.mocked(openInfoBottomSheet).mock.calls[0]!;
    await act(async () => subscribe!(() => {}));
    await waitFor(() => expect(getEpisodeDetail).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(heading()).toBe('2 comments');
  });

  it('a refused post keeps the text for another try and the count as it was', async () => {
    vi.mocked(buildComment).mockResolvedValue(undefined);
    await send('Great episode');
    expect(heading()).toBe('1 comment');
    expect(input().value).toBe('Great episode');
  });

  it('an empty text is not sent: the generic error and the field message', async () => {
    vi.mocked(buildComment).mockRejectedValue(new Error('Write something'));
    await send('   ');
    expect(showToast).toHaveBeenCalledWith('Something Went Wrong. Please contact TALO Support');
    expect(screen.getByText('Please try again')).toBeTruthy();
    expect(heading()).toBe('1 comment');
  });

  it('a signed-out viewer gets the way to sign in instead of the input', async () => {
    openEpisode(0);
    expect(heading()).toBe('0 comment');
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login to add comment' }));
    expect(openSignInScreen).toHaveBeenCalled();
  });
});
