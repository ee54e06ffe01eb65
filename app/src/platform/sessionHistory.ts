/**
 * The browser's session history as the screen stack uses it: one entry per screen, each holding
 * the addresses of the whole stack, over one spare entry below the app so that a back press on
 * the first screen still reaches the app instead of leaving the page.
 */

/** What the app keeps in an entry: the stack's addresses, bottom screen first. */
export interface StackEntry {
  readonly stack: readonly string[];
}

/** The viewer moved through the history with Back or Forward; `undefined` is the spare entry. */
export type TraversalListener = (entry: StackEntry | undefined) => void;

export interface SessionHistory {
  /** The address the page was opened at, and the app's entry there when this is a reload. */
  start(): { address: string; entry: StackEntry | undefined };
  push(entry: StackEntry): void;
  replace(entry: StackEntry): void;
  /** Steps back; the step the app takes itself is not reported to the listener. */
  back(steps: number): void;
  /** Leaves the app: past the current screen's entry and the spare one. */
  leave(): void;
  onTraversal(listener: TraversalListener): () => void;
}

const KEY = 'toranvelisStack';
const SPARE = 'spare';
// A step the browser does not report (a history it cannot walk) must not hold the queue for good.
const STEP_WAIT_MS = 1000;

function readEntry(state: unknown): StackEntry | undefined | typeof SPARE {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[KEY];
  if (value === SPARE) return SPARE;
  if (typeof value !== 'object' || value === null) return undefined;
  const stack = (value as Record<string, unknown>).stack;
  if (!Array.isArray(stack) || !stack.every((item) => typeof item === 'string')) return undefined;
  return { stack };
}

const last = (entry: StackEntry) => entry.stack[entry.stack.length - 1] ?? '/';

function browserHistory(): SessionHistory {
  // History calls run in order: a push must not land before an earlier back has been taken.
  let queue: Promise<void> = Promise.resolve();
  let ownStep: (() => void) | undefined;
  // Where the browser stands matters for leaving: the spare entry is one step from the outside.
  let onSpare = false;
  // Once the app is being left, nothing may add an entry on the way out.
  let leaving = false;
  const listeners = new Set<TraversalListener>();
  const run = (operation: () => void | Promise<void>) => {
    queue = queue.then(() => (leaving ? undefined : operation())).catch(() => {});
  };
  const write = (entry: StackEntry, replace: boolean) =>
    run(() => {
      onSpare = false;
      const state = { [KEY]: entry };
      if (replace) history.replaceState(state, '', last(entry));
      else history.pushState(state, '', last(entry));
    });
  const step = (delta: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        ownStep = undefined;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, STEP_WAIT_MS);
      ownStep = done;
      history.go(delta);
    });

  window.addEventListener('popstate', (event) => {
    const entry = readEntry(event.state);
    onSpare = entry === SPARE;
    if (ownStep) {
      ownStep();
      return;
    }
    // An entry of another page of this origin (none today) counts as leaving the stack.
    listeners.forEach((listener) => listener(entry === SPARE ? undefined : entry));
  });

  // Back in the app from the page before it, restored as it was left.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });

  return {
    start() {
      const address = location.pathname + location.search;
      const entry = readEntry(history.state);
      if (entry !== undefined && entry !== SPARE) return { address, entry };
      history.replaceState({ [KEY]: SPARE }, '', '/');
      return { address, entry: undefined };
    },
    push: (entry) => write(entry, false),
    replace: (entry) => write(entry, true),
    back: (steps) => run(() => step(-steps)),
    leave: () =>
      run(() => {
        leaving = true;
        history.go(onSpare ? -1 : -2);
      }),
    onTraversal(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let instance: SessionHistory | undefined;

/** The one session history of the page, made on first use. */
export function sessionHistory(): SessionHistory {
  return (instance ??= browserHistory());
}

/** Tests put a history of their own in place. */
export function setSessionHistory(history: SessionHistory | undefined): void {
  instance = history;
}
