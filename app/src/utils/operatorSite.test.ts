/*
 * Checks that an address is matched by its whole origin (scheme, host and port), never by a piece
 * of its text.
 */
import { describe, expect, it } from 'vitest';
import { isOnOriginOf } from './operatorSite';

const trusted = ['https://site.example/', 'https://join.example/register/'];

describe('isOnOriginOf', () => {
  // URL parsing lower-cases the host and drops the default port, so ":443" and capitals still
  // match; paths are ignored, so "/login/" matches the entry for "/register/".
  it.each([
    ['https://site.example/account/', true],
    ['https://site.example:443/checkout/done/?plan_id=2', true],
    ['HTTPS://SITE.EXAMPLE/login/', true],
    ['https://join.example/login/', true],
    ['http://site.example/', false],
    ['https://site.example:8443/', false],
    ['https://site.example.evil.test/', false],
    ['https://evil.test/?next=https://site.example/', false],
    ['https://evil.test/#https://site.example/', false],
    ['https://sub.site.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<form id="pms_login">', false],
    ['about:blank', false],
    ['', false],
    ['not an address', false],
  ])('%j → %s', (address, expected) => {
    expect(isOnOriginOf(address, trusted)).toBe(expected);
  });

  it('ignores trusted entries that are empty or not addresses', () => {
    expect(isOnOriginOf('https://site.example/', ['', 'null', 'nonsense'])).toBe(false);
  });

  // Both addresses have the origin text "null" and would compare equal if originOf did not turn it
  // into undefined.
  it('never treats two opaque origins as the same', () => {
    expect(isOnOriginOf('data:text/html,a', ['data:text/html,b'])).toBe(false);
  });
});
