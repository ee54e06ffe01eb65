/*
 * Checks the address table in both directions: an address must be read by the expected route and
 * written back character for character, and a malformed or foreign one must be read by none. No
 * screen is built.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { routes, type ScreenRoute } from './routes';

const at = (address: string) => new URL(address, 'https://app.example');
/**
 * Built from the configured site root, so the operator check on page addresses accepts it whatever
 * the configuration holds.
 */
const site = new URL('pricing-plan/', config.webSiteRoot).href;

/** The route that reads an address, and the address it writes back for what it read. */
function readBack(address: string): [string, string] | undefined {
  // The first route in table order that reads the address wins, as in screenAt, so a route that
  // wrongly claims another's address shows up as a wrong name.
  for (const [name, route] of Object.entries(routes) as [string, ScreenRoute<unknown>][]) {
    const params = route.read(at(address));
    if (params !== undefined) return [name, route.address(params)];
  }
  return undefined;
}

describe('addresses of the screens', () => {
  it.each([
    ['/movie/12', 'titlePage'],
    ['/tv-show/3', 'titlePage'],
    ['/video/7', 'titlePage'],
    ['/movie/12?source=0', 'titlePage'],
    ['/episode/40', 'episodePage'],
    ['/tv-show/3/recommended', 'relatedList'],
    ['/movie/12/upcoming-videos', 'relatedList'],
    ['/list/tv_show/0', 'sectionList'],
    ['/comments/12', 'commentList'],
    ['/sign-in', 'signIn'],
    [`/web-page?url=${encodeURIComponent(site)}`, 'webPage'],
    [`/site-page?url=${encodeURIComponent(site)}`, 'sitePage'],
  ])('%s opens %s and is written back the same', (address, name) => {
    expect(readBack(address)).toEqual([name, address]);
  });

  // Most cases fail on one part: '12a' is not all digits, 0 is not positive, and the broken escape
  // makes decoding throw, which segments turns into undefined.
  it.each([
    ['an id that is not digits', '/movie/12a'],
    ['id 0', '/movie/0'],
    ['a kind without a page', '/season/4'],
    ['a list of no dashboard', '/list/games/1'],
    ['a related list of no name', '/movie/12/similar'],
    ['a path that does not decode', '/movie/%E0%A4%A'],
    ['another site in the web page screen', '/web-page?url=https%3A%2F%2Fevil.example%2F'],
    ['a script address', '/site-page?url=javascript%3Aalert(1)'],
    ['home itself', '/'],
  ])('%s names no screen', (_case, address) => {
    expect(readBack(address)).toBeUndefined();
  });
});
