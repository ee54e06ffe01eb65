import type { ReactNode } from 'react';
import { screenStack, type TopScreen } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { errorText } from '../ui/useRequest';
import { HOME_ROUTE, routes, type ParamsOf, type RouteName, type ScreenRoute } from './routes';

/** How the app shell builds each named screen (lazily: the screens load on demand). */
export type ScreenBuilders = { [N in RouteName]: (params: ParamsOf<N>) => Promise<ReactNode> };

let builders: ScreenBuilders | undefined;
const routeNames = new Map<ScreenRoute<never>, RouteName>(
  (Object.keys(routes) as RouteName[]).map((name) => [routes[name] as ScreenRoute<never>, name]),
);

/** Called once by the app shell: from then on, screens open by their routes and addresses. */
export function installScreenBuilders(shellBuilders: ScreenBuilders): void {
  builders = shellBuilders;
  screenStack.setAddressResolver(async (address) => (await screenAt(address))?.element);
}

function build<P>(route: ScreenRoute<P>, params: P): Promise<ReactNode> {
  const name = routeNames.get(route as ScreenRoute<never>);
  if (!builders || !name) throw new Error('The screens are not installed');
  return (builders[name] as (params: P) => Promise<ReactNode>)(params);
}

/** Opens a screen on top of the stack; resolves with what it closes with. */
export async function openScreen<P, R>(
  route: ScreenRoute<P, R>,
  params: P,
): Promise<R | undefined> {
  const element = await build(route, params);
  return screenStack.push<R>(element, route.address(params));
}

/** Makes the screen the only one on the stack: back cannot return to what was below. */
export async function openAsOnlyScreen<P>(route: ScreenRoute<P>, params: P): Promise<void> {
  const element = await build(route, params);
  screenStack.replaceAll(element, route.address(params));
}

/** The screen an address names, built; undefined for an address of no screen. */
export async function screenAt(address: string): Promise<TopScreen | undefined> {
  let url: URL;
  try {
    url = new URL(address, location.origin);
  } catch {
    return undefined;
  }
  for (const route of routeNames.keys()) {
    const params = route.read(url);
    if (params === undefined) continue;
    try {
      return { element: await build(route, params), address: route.address(params) };
    } catch (error) {
      // The screen needed an answer it did not get: the viewer stays where they are, told why.
      showToast(errorText(error));
      return undefined;
    }
  }
  return undefined;
}

/** A link opened while the app runs: its screen goes on top of what is on show. */
export async function openAddress(address: string): Promise<void> {
  const screen = await screenAt(address);
  if (screen) await screenStack.push(screen.element, screen.address);
}

/** Home as the only screen, with the screen of `address` over it when it names one. */
export async function openHome(address?: string): Promise<void> {
  const over = address === undefined ? undefined : await screenAt(address);
  screenStack.replaceAllNamed(HOME_ROUTE, over);
}
