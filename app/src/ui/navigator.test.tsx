/*
 * Runs the screen stack against a recording session history and checks what the viewer sees, what
 * a pushed screen's promise settles with and what is written to the history. Control goes both
 * ways: the stack writes entries into the fake, and travel plays the browser stepping to another
 * entry. Every test gets its own navigator module and history, and the history is installed before
 * the host is rendered. Stack changes run inside act so that the screens have rendered before the
 * next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionHistory, StackEntry, TraversalListener } from '../platform/sessionHistory';

// The stack is module state; every test starts from a fresh module.
let nav: typeof import('./navigator');

interface FakeHistory extends SessionHistory {
  /** What the stack wrote to the history, in order. */
  writes: string[];
  /** The viewer steps to an entry of these addresses (none: the spare entry below the app). */
  travel(stack?: string[]): void;
}

/**
 * Without an argument the page was opened afresh and carries no entry; with one, it was reloaded
 * on that entry. The address is the same in both cases.
 */
function fakeHistory(reloaded?: StackEntry): FakeHistory {
  let listener: TraversalListener = () => {};
  const writes: string[] = [];
  return {
    writes,
    start: () => ({ address: '/movie/7', entry: reloaded }),
    push: (entry) => void writes.push(`push ${entry.stack.join(' ')}`),
    replace: (entry) => void writes.push(`replace ${entry.stack.join(' ')}`),
    // Only recorded: no traversal follows, so a test that needs the browser to arrive somewhere
    // calls travel itself.
    back: (steps) => void writes.push(`back ${steps}`),
    leave: () => void writes.push('leave'),
    onTraversal(next) {
      listener = next;
      return () => {};
    },
    // With no stack the listener receives undefined, which stands for the spare entry.
    travel: (stack) => listener(stack && { stack }),
  };
}

let history: FakeHistory;

beforeEach(async () => {
  vi.resetModules();
  nav = await import('./navigator');
  history = fakeHistory();
  // Imported after the reset, so this is the same fresh copy the navigator has just loaded. A copy
  // imported at the top of the file would belong to the old registry, and setting the history
  // there would not reach the stack.
  (await import('../platform/sessionHistory')).setSessionHistory(history);
});

afterEach(cleanup);

/**
 * Its text shows whether the stack counts it as the top screen. The default handler returns false,
 * so back goes on to close the screen.
 */
function Screen({ name, onBack = () => false }: { name: string; onBack?: () => boolean }) {
  nav.useBackHandler(onBack);
  const top = nav.useIsTopScreen();
  return <p>{top ? `${name} on top` : `${name} below`}</p>;
}

function start() {
  render(<nav.NavigatorHost initial={() => <Screen name="home" />} />);
}

/**
 * Handed back pending, because the promise settles only once the screen leaves the stack.
 */
function push<T>(element: React.ReactNode, address = '/page'): Promise<T | undefined> {
  let pending!: Promise<T | undefined>;
  act(() => {
    pending = nav.screenStack.push<T>(element, address);
  });
  return pending;
}

describe('navigator', () => {
  it.each([
    ['a pop with a result', () => nav.screenStack.pop('chosen'), 'chosen'],
    ['a handled system back', () => nav.handleSystemBack(), undefined],
    ['the browser back', () => history.travel(['/']), undefined],
  ])('settles a pushed screen on %s', async (_, back, expected) => {
    start();
    const result = push<string>(<Screen name="detail" />);
    expect(screen.getByText('home below')).toBeTruthy();
    expect(screen.getByText('detail on top')).toBeTruthy();

    act(() => void back());

    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(screen.getByText('home on top')).toBeTruthy();
  });

  it('keeps the last screen when popped', () => {
    start();
    act(() => nav.screenStack.pop());
    act(() => nav.handleSystemBack());
    expect(screen.getByText('home on top')).toBeTruthy();
    expect(nav.screenStack.depth).toBe(1);
  });

  it('settles every replaced screen and leaves no way back to them', async () => {
    start();
    const first = push(<Screen name="a" />);
    const second = push(<Screen name="b" />);

    act(() => nav.screenStack.replaceAll(<Screen name="fresh" />, '/'));

    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(nav.screenStack.depth).toBe(1);
    act(() => nav.handleSystemBack());
    expect(screen.getByText('fresh on top')).toBeTruthy();
    for (const gone of ['home below', 'a below', 'b below'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it('asks the top screen before popping it, and never the screens below', async () => {
    start();
    const belowHandler = vi.fn(() => true);
    act(() => nav.screenStack.replaceAll(<Screen name="home" onBack={belowHandler} />, '/'));
    let keep = true;
    const topHandler = vi.fn(() => keep);
    const result = push(<Screen name="player" onBack={topHandler} />);

    // The handler returns true here, so the screen stays and the promise remains open. The second
    // back gets false and pops it.
    act(() => nav.handleSystemBack());
    expect(topHandler).toHaveBeenCalledTimes(1);
    expect(screen.getByText('player on top')).toBeTruthy();

    keep = false;
    act(() => nav.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home on top')).toBeTruthy();
    expect(belowHandler).not.toHaveBeenCalled();
  });

  it('asks the handler registered last first, such as a part shown after the screen', () => {
    start();
    const calls: string[] = [];
    let showOverlay!: () => void;
    function Overlay() {
      nav.useBackHandler(() => (calls.push('overlay'), true));
      return null;
    }
    function Player() {
      const [overlay, setOverlay] = useState(false);
      showOverlay = () => setOverlay(true);
      nav.useBackHandler(() => (calls.push('player'), true));
      return overlay ? <Overlay /> : null;
    }
    push(<Player />);
    // Overlay mounts in the same commit that renders Player again with a new handler function.
    // React runs a child's effects before its parent's, so a handler registered anew on every
    // render would put Player last. The overlay answering first shows that a re-render keeps a
    // handler's place.
    act(() => showOverlay());
    act(() => nav.handleSystemBack());
    expect(calls).toEqual(['overlay']);
  });
});

describe('focus across screens', () => {
  it.each([
    ['a pop', () => nav.screenStack.pop()],
    ['the browser back', () => history.travel(['/'])],
  ])('a pushed screen takes the focus and gives it back to the opener on %s', (_, back) => {
    render(<nav.NavigatorHost initial={() => <button type="button">card</button>} />);
    const card = screen.getByText('card');
    // Focused before the push, since this is the element the focus has to return to.
    card.focus();

    void push(<p>detail</p>);
    // The focus goes to the element wrapping the screen, not to anything in its content.
    const detailScreen = screen.getByText('detail').closest('.screen');
    expect(document.activeElement).toBe(detailScreen);

    act(() => void back());
    expect(document.activeElement).toBe(card);
  });
});

describe('navigator with dialogs', () => {
  it('an open dialog takes back before the screen and its handlers', async () => {
    // Imported here for the same reason as the history: the dialog must go into the list of modals
    // that this navigator's back handling looks at.
    const dialogs = await import('./dialog');
    render(
      <>
        <nav.NavigatorHost initial={() => <Screen name="home" />} />
        <dialogs.OverlayHost />
      </>,
    );
    const screenHandler = vi.fn(() => false);
    push(<Screen name="detail" onBack={screenHandler} />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = dialogs.showDialog<string>(() => <p>asking</p>);
    });
    expect(screen.getByText('asking')).toBeTruthy();

    act(() => nav.handleSystemBack());
    expect(await answer).toBeUndefined();
    expect(screenHandler).not.toHaveBeenCalled();
    expect(screen.getByText('detail on top')).toBeTruthy();
  });
});

describe('a prepared named screen', () => {
  it('is built under the current screen and taken as it stands, state and all', async () => {
    let builds = 0;
    function Home() {
      // The initialiser runs once per mount, so builds counts how often Home was really built,
      // while count marks the state of one instance.
      const [count, setCount] = useState(() => ++builds);
      return (
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          home {count}
        </button>
      );
    }
    nav.screenStack.registerNamedRoute('/Home', '/', () => <Home />);
    start();
    act(() => nav.screenStack.prepareNamed('/Home'));
    expect(screen.getByText('home on top')).toBeTruthy();
    // The prepared screen is inert and out of the viewer's reach, so the role query has to include
    // hidden elements.
    expect(screen.getByRole('button', { hidden: true }).closest('[inert]')).not.toBeNull();

    // Leaves a mark in the state: the screen goes from "home 1" to "home 2". Finding "home 2"
    // after the replacement, with builds still at 1, proves that the prepared instance was taken
    // and not a new one.
    act(() => screen.getByRole('button', { hidden: true }).click());
    act(() => nav.screenStack.replaceAllNamed('/Home'));
    expect(screen.queryByText('home on top')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('home 2');
    expect(builds).toBe(1);

    // Once taken, the next replacement builds a new one.
    act(() => nav.screenStack.replaceAllNamed('/Home'));
    expect(builds).toBe(2);
  });
  it('a screen closing itself after the viewer left it leaves the screen below alone', async () => {
    let close!: (result?: unknown) => void;
    function Sending() {
      close = nav.useCloseScreen();
      return <p>sending</p>;
    }
    start();
    void push(<Screen name="list" />, '/list');
    const sending = push<string>(<Sending />, '/comments/1');
    act(() => nav.screenStack.pop());
    // This close belongs to a screen that is already gone. If it popped whatever is on top, the
    // list would vanish; the promise has also settled with undefined by now, so "sent" comes too
    // late.
    act(() => close('sent'));
    expect(screen.getByText('list on top')).toBeTruthy();
    await expect(sending).resolves.toBeUndefined();

    // Rendering the new screen stores its own close in the variable, so the next call does close
    // it.
    void push(<Sending />, '/comments/1');
    act(() => close('sent'));
    expect(screen.getByText('list on top')).toBeTruthy();
  });
});

describe('navigator and the session history', () => {
  it('writes an entry per pushed screen and steps back on pop', () => {
    start();
    void push(<Screen name="title" />, '/movie/7');
    void push(<Screen name="comments" />, '/comments/7');
    act(() => nav.screenStack.pop());
    // An entry holds the addresses of the whole stack, bottom first, not just the new one. The
    // first write comes from starting the host.
    expect(history.writes).toEqual([
      'push /',
      'push / /movie/7',
      'push / /movie/7 /comments/7',
      'back 1',
    ]);
  });

  it.each([
    ['a handler that takes it keeps the screen', true, 'title on top', ['push / /movie/7']],
    ['no handler: the screen closes', false, 'home on top', []],
  ])('a browser back: %s', async (_, handled, shownText, writes) => {
    start();
    void push(<Screen name="title" onBack={() => handled} />, '/movie/7');
    // Emptied in place, because the fake keeps writing to this same array.
    history.writes.length = 0;
    // The browser has already left the title's entry when the stack hears of it. If a handler
    // keeps the screen, the entry must be pushed again so that history and stack agree; if the
    // screen closes, they already do and nothing is written.
    act(() => history.travel(['/']));
    expect(screen.getByText(shownText)).toBeTruthy();
    expect(history.writes).toEqual(writes);
  });

  it('Forward rebuilds the screen from its address', async () => {
    start();
    nav.screenStack.setAddressResolver(async (address) => <Screen name={`built ${address}`} />);
    void push(<Screen name="title" />, '/movie/7');
    act(() => history.travel(['/']));
    expect(screen.getByText('home on top')).toBeTruthy();

    act(() => history.travel(['/', '/movie/7']));
    // The resolver is asynchronous, so the screen appears only after a wait. Its text comes from
    // the address, which shows that the old title element is not reused.
    expect(await screen.findByText('built /movie/7 on top')).toBeTruthy();
    expect(nav.screenStack.depth).toBe(2);
  });

  it('replacing a deep stack steps back to the first entry and rewrites it', () => {
    start();
    void push(<Screen name="a" />, '/a');
    void push(<Screen name="b" />, '/b');
    history.writes.length = 0;
    act(() => nav.screenStack.replaceAll(<Screen name="sign-in" />, '/sign-in'));
    // Three screens mean three entries, so two steps reach the first. The order matters: a rewrite
    // before stepping back would change the entry of the top screen instead.
    expect(history.writes).toEqual(['back 2', 'replace /sign-in']);
  });

  it('after a reload, home and the screen over it take the entry the page landed on', async () => {
    history = fakeHistory({ stack: ['/', '/list/home/2', '/movie/7'] });
    (await import('../platform/sessionHistory')).setSessionHistory(history);
    nav.screenStack.registerNamedRoute('/Home', '/', () => <Screen name="home" />);
    render(<nav.NavigatorHost initial={() => <Screen name="splash" />} />);
    expect(nav.openedAddress()).toBe('/movie/7');

    const over = { element: <Screen name="title" />, address: '/movie/7' };
    act(() => nav.screenStack.replaceAllNamed('/Home', over));
    // The landed entry listed three addresses, but the stack now holds two screens, so it is
    // rewritten to match. A replace and no push means the reload adds nothing to the history, and
    // the splash screen leaves no write of its own.
    expect(history.writes).toEqual(['replace / /movie/7']);
    expect(screen.getByText('title on top')).toBeTruthy();
  });
});
