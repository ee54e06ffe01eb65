import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { listenToSystemBack } from '../platform/systemBack';
import { closeTopOverlay } from './dialog';

/** A screen's answer to the system back: true when it handled it, so nothing is popped. */
export type BackHandler = () => boolean;

interface Route {
  key: number;
  element: ReactNode;
  settle: (result: unknown) => void;
  backHandlers: BackHandler[];
  /** Pushed screens slide in; screens that replace the stack just appear. */
  pushed: boolean;
  /** Set while a named screen waits, built, under the current ones (see `prepareNamed`). */
  preparedName?: string;
}

let nextKey = 0;
let stack: readonly Route[] = [];
const listeners = new Set<() => void>();
const namedRoutes = new Map<string, () => ReactNode>();

function commit(next: readonly Route[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function makeRoute(element: ReactNode, settle?: (result: unknown) => void): Route {
  return {
    key: nextKey++,
    element,
    settle: settle ?? (() => {}),
    backHandlers: [],
    pushed: !!settle,
  };
}

/** The app's screen stack: push with an awaitable result, pop with a result, replace it whole. */
export const navigator = {
  /** Puts a screen on top; resolves with what it pops with (undefined on a plain back). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      commit([...stack, makeRoute(element, resolve as (result: unknown) => void)]);
    });
  },

  pop(result?: unknown): void {
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1]!;
    commit(stack.slice(0, -1));
    top.settle(result);
  },

  /** Makes the screen the only one, so back cannot return to what was below. */
  replaceAll(element: ReactNode): void {
    const previous = stack;
    commit([makeRoute(element)]);
    previous.forEach((route) => route.settle(undefined));
  },

  /** Makes the named screen the only one; one prepared earlier is taken as it stands. */
  replaceAllNamed(name: string): void {
    const prepared = stack.find((route) => route.preparedName === name);
    if (!prepared) {
      navigator.replaceAll(namedFactory(name)());
      return;
    }
    prepared.preparedName = undefined;
    const previous = stack.filter((route) => route !== prepared);
    commit([prepared]);
    previous.forEach((route) => route.settle(undefined));
  },

  /**
   * Builds the named screen now, out of sight under the current ones, so that a coming
   * `replaceAllNamed` shows it at once instead of building it then.
   */
  prepareNamed(name: string): void {
    if (stack.some((route) => route.preparedName === name)) return;
    const route = makeRoute(namedFactory(name)());
    route.preparedName = name;
    commit([route, ...stack]);
  },

  registerNamedRoute(name: string, factory: () => ReactNode): void {
    namedRoutes.set(name, factory);
  },

  get depth(): number {
    return stack.length;
  },
};

function namedFactory(name: string): () => ReactNode {
  const factory = namedRoutes.get(name);
  if (!factory) throw new Error(`No route named ${name}`);
  return factory;
}

/**
 * System back closes the top dialog or sheet first, then goes to the top screen's handlers
 * (latest registered first), then pops.
 */
export function handleSystemBack(): void {
  if (closeTopOverlay()) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  for (const handler of [...top.backHandlers].reverse()) {
    if (handler()) return;
  }
  navigator.pop();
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
  if (stack.length === 0) stack = [makeRoute(initial())];
  const routes = useSyncExternalStore(subscribe, () => stack);
  useEffect(() => listenToSystemBack(handleSystemBack), []);
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <ScreenContext.Provider key={route.key} value={screenInfo(route, isTop)}>
            <div
              className={route.pushed ? 'screen screen-pushed' : 'screen'}
              inert={!isTop}
              aria-hidden={!isTop}
            >
              {route.element}
            </div>
          </ScreenContext.Provider>
        );
      })}
    </>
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
