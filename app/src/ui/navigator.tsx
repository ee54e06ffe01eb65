import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sessionHistory, type StackEntry } from '../platform/sessionHistory';
import { listenToSystemBack } from '../platform/systemBack';
import { closeTopOverlay } from './dialog';

/** A screen's answer to the system back: true when it handled it, so nothing is popped. */
export type BackHandler = () => boolean;

/** Builds the screen an address names; undefined when it names none. */
export type AddressResolver = (address: string) => Promise<ReactNode | undefined>;

interface Route {
  key: number;
  element: ReactNode;
  /** The web address of what the screen shows. */
  address: string;
  settle: (result: unknown) => void;
  backHandlers: BackHandler[];
  /** Pushed screens slide in; screens that replace the stack just appear. */
  pushed: boolean;
  /** Set while a named screen waits, built, under the current ones (see `prepareNamed`). */
  preparedName?: string;
  /** What had the focus when a screen was pushed over this one; it gets it back on return. */
  returnFocus?: HTMLElement;
}

interface NamedRoute {
  address: string;
  factory: () => ReactNode;
}

/** A screen to show over the one that replaces the stack, as a link from outside asks. */
export interface TopScreen {
  element: ReactNode;
  address: string;
}

let nextKey = 0;
let stack: readonly Route[] = [];
const listeners = new Set<() => void>();
const namedRoutes = new Map<string, NamedRoute>();
let resolveAddress: AddressResolver = async () => undefined;
// A reload lands on the app's own entry: the first stack that replaces the splash takes it over.
let onReloadedEntry = false;

function commit(next: readonly Route[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function makeRoute(element: ReactNode, address: string, settle?: (result: unknown) => void): Route {
  return {
    key: nextKey++,
    element,
    address,
    settle: settle ?? (() => {}),
    backHandlers: [],
    pushed: !!settle,
  };
}

const shown = () => stack.filter((route) => route.preparedName === undefined);
const entryOf = (routes: readonly Route[]) => ({ stack: routes.map((route) => route.address) });

function pushRoute(route: Route): void {
  const below = stack[stack.length - 1];
  if (below && document.activeElement instanceof HTMLElement) {
    below.returnFocus = document.activeElement;
  }
  commit([...stack, route]);
  sessionHistory().push(entryOf(shown()));
}

/** Takes the top screen off without touching the history (the browser has moved already). */
function popRoute(result?: unknown): void {
  const top = stack[stack.length - 1]!;
  commit(stack.slice(0, -1));
  top.settle(result);
}

function replaceWith(route: Route, over?: TopScreen): void {
  const depth = shown().length;
  const previous = stack.filter((other) => other !== route);
  route.preparedName = undefined;
  const next = over ? [route, makeRoute(over.element, over.address, () => {})] : [route];
  commit(next);
  previous.forEach((other) => other.settle(undefined));
  const history = sessionHistory();
  if (onReloadedEntry) {
    onReloadedEntry = false;
    history.replace(entryOf(next));
    return;
  }
  if (depth > 1) history.back(depth - 1);
  history.replace(entryOf([route]));
  if (over) history.push(entryOf(next));
}

function namedRoute(name: string): NamedRoute {
  const route = namedRoutes.get(name);
  if (!route) throw new Error(`No route named ${name}`);
  return route;
}

/** The app's screen stack: push with an awaitable result, pop with a result, replace it whole. */
export const screenStack = {
  /** Puts a screen on top; resolves with what it pops with (undefined on a plain back). */
  push<T = unknown>(element: ReactNode, address: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      pushRoute(makeRoute(element, address, resolve as (result: unknown) => void));
    });
  },

  pop(result?: unknown): void {
    if (shown().length <= 1) return;
    popRoute(result);
    sessionHistory().back(1);
  },

  /** Makes the screen the only one, so back cannot return to what was below. */
  replaceAll(element: ReactNode, address: string): void {
    replaceWith(makeRoute(element, address));
  },

  /**
   * Makes the named screen the only one (one prepared earlier is taken as it stands), with
   * `over` on top of it when given.
   */
  replaceAllNamed(name: string, over?: TopScreen): void {
    const prepared = stack.find((route) => route.preparedName === name);
    const named = prepared ? undefined : namedRoute(name);
    replaceWith(prepared ?? makeRoute(named!.factory(), named!.address), over);
  },

  /**
   * Builds the named screen now, out of sight under the current ones, so that a coming
   * `replaceAllNamed` shows it at once instead of building it then.
   */
  prepareNamed(name: string): void {
    if (stack.some((route) => route.preparedName === name)) return;
    const named = namedRoute(name);
    const route = makeRoute(named.factory(), named.address);
    route.preparedName = name;
    commit([route, ...stack]);
  },

  registerNamedRoute(name: string, address: string, factory: () => ReactNode): void {
    namedRoutes.set(name, { address, factory });
  },

  /** How Forward (or a step back to another screen) rebuilds a screen from its address. */
  setAddressResolver(resolver: AddressResolver): void {
    resolveAddress = resolver;
  },

  /** The top screen now shows what another address names (a search for other words). */
  replaceTopAddress(address: string): void {
    const top = shown().at(-1);
    if (!top || top.address === address) return;
    top.address = address;
    sessionHistory().replace(entryOf(shown()));
  },

  get depth(): number {
    return shown().length;
  },
};

let openedAt = '/';

/** The first screen, at the start address; a reload keeps the entry it landed on. */
function start(element: ReactNode): void {
  const history = sessionHistory();
  const { address, entry } = history.start();
  openedAt = address;
  stack = [makeRoute(element, '/')];
  onReloadedEntry = entry !== undefined;
  if (!onReloadedEntry) history.push(entryOf(stack));
}

/** The address the page was opened at: a link from outside, or the screen a reload was on. */
export function openedAddress(): string {
  return openedAt;
}

/** The top dialog or sheet, else the top screen's handlers (latest registered first). */
function takeBack(): boolean {
  if (closeTopOverlay()) return true;
  const top = stack[stack.length - 1];
  return !!top && [...top.backHandlers].reverse().some((handler) => handler());
}

/** System back closes the top dialog or sheet first, then goes to the top screen's handlers, then pops. */
export function handleSystemBack(): void {
  if (!takeBack()) screenStack.pop();
}

const commonLength = (a: readonly string[], b: readonly string[]) => {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length++;
  return length;
};

/** The viewer's Back or Forward: the stack follows the entry the browser moved to. */
async function followHistory(entry: StackEntry | undefined): Promise<void> {
  const history = sessionHistory();
  const current = shown().map((route) => route.address);
  const target = entry?.stack ?? [];
  const common = commonLength(current, target);
  if (common === target.length && current.length === target.length) return;
  if (common === target.length && current.length === target.length + 1) {
    // One step back: what a back press means in the app.
    if (takeBack()) history.push(entryOf(shown()));
    else if (current.length > 1) popRoute();
    else history.back(1);
    return;
  }
  // The home screen stays; the rest is rebuilt from the entry's addresses.
  const keep = Math.max(common, 1);
  while (shown().length > keep) popRoute();
  for (const address of target.slice(keep)) {
    const element = await resolveAddress(address);
    if (element === undefined) break;
    commit([...stack, makeRoute(element, address, () => {})]);
  }
}

interface ScreenInfo {
  route: Route;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenInfo | null>(null);

/** Lets a screen take the system back before it pops (dialogs, full screen, double-press exit). */
export function useBackHandler(handler: BackHandler): void {
  const screen = useContext(ScreenContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!screen) return;
    const registered: BackHandler = () => latest.current();
    screen.route.backHandlers.push(registered);
    return () => {
      const handlers = screen.route.backHandlers;
      handlers.splice(handlers.indexOf(registered), 1);
    };
  }, [screen]);
}

/**
 * Closes the calling screen with a result, if it is still the one on top: an answer that comes
 * after the viewer has left the screen must not close the one below.
 */
export function useCloseScreen(): (result?: unknown) => void {
  const screen = useContext(ScreenContext);
  return useCallback(
    (result?: unknown) => {
      if (screen && stack[stack.length - 1] === screen.route) screenStack.pop(result);
    },
    [screen],
  );
}

/** Whether the calling screen is the one on top (screens below keep their state but sleep). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Renders the stack; every screen stays mounted, only the top one is interactive. */
export function NavigatorHost({ initial }: { initial: () => ReactNode }) {
  if (stack.length === 0) start(initial());
  const routes = useSyncExternalStore(subscribe, () => stack);
  useEffect(() => listenToSystemBack(handleSystemBack), []);
  useEffect(() => sessionHistory().onTraversal((entry) => void followHistory(entry)), []);
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <ScreenContext.Provider key={route.key} value={screenInfo(route, isTop)}>
            <ScreenBox route={route} isTop={isTop} />
          </ScreenContext.Provider>
        );
      })}
    </>
  );
}

/**
 * A screen that comes on top takes the focus, so the keyboard and screen readers start there;
 * one uncovered again gives it back to what had it before.
 */
function ScreenBox({ route, isTop }: { route: Route; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // A screen prepared out of sight is built in slices between other work instead of one long
  // task; should it come on top before that is done, it is finished at once.
  const [built, setBuilt] = useState(route.preparedName === undefined);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  useEffect(() => {
    if (!isTop) return;
    const previous = route.returnFocus;
    route.returnFocus = undefined;
    if (previous?.isConnected) previous.focus();
    else if (!box.current!.contains(document.activeElement)) box.current!.focus();
  }, [route, isTop]);
  return (
    <div
      ref={box}
      className={route.pushed ? 'screen screen-pushed' : 'screen'}
      tabIndex={-1}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      {built || isTop ? route.element : null}
    </div>
  );
}

// One context value per route and position, so screens do not re-render on unrelated pushes.
const infoCache = new WeakMap<Route, { top?: ScreenInfo; below?: ScreenInfo }>();
function screenInfo(route: Route, isTop: boolean): ScreenInfo {
  const cached = infoCache.get(route) ?? {};
  infoCache.set(route, cached);
  const slot = isTop ? 'top' : 'below';
  return (cached[slot] ??= { route, isTop });
}
