/*
 * Checks that scrubbing keeps only a short list of harmless fields. Events and breadcrumbs are
 * given secrets in every place a request could carry them, and the whole result is compared, so a
 * field that slips through fails the test.
 */
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent } from './crashReportScrubbing';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret.sig';

describe('a crash report', () => {
  it('keeps the page address but no headers, cookies, body, query or user', () => {
    const scrubbed = scrubEvent({
      message: 'TypeError: x is undefined',
      release: 'toranvelis-tv@1.0.0',
      user: { id: '7', email: 'demo@toranvelis.tv', ip_address: '10.0.0.1' },
      request: {
        url: `http://127.0.0.1/movie/42?token=${TOKEN}#top`,
        headers: { Authorization: `Bearer ${TOKEN}`, Cookie: 'session=abc' },
        cookies: { session: 'abc' },
        data: { user_login: 'demo', user_pass: 'demo1234' },
        query_string: `token=${TOKEN}`,
      },
    });
    // The address loses both its query and its fragment, and the request keeps nothing else;
    // message and release pass unchanged.
    expect(scrubbed).toEqual({
      message: 'TypeError: x is undefined',
      release: 'toranvelis-tv@1.0.0',
      request: { url: 'http://127.0.0.1/movie/42' },
    });
  });

  // Relative addresses stay relative: '/?a=1' becomes '/', with no host added. A navigation has
  // two addresses, and both are cut. A breadcrumb without data comes through as it was, its
  // message included.
  it.each([
    [
      'a request',
      {
        category: 'fetch',
        data: {
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token?password=demo1234',
          status_code: 403,
          request_body: '{"password":"demo1234"}',
          headers: { authorization: TOKEN },
        },
      },
      {
        category: 'fetch',
        data: { method: 'POST', url: '/wp-json/jwt-auth/v1/token', status_code: 403 },
      },
    ],
    [
      'a navigation',
      { category: 'navigation', data: { from: '/?a=1', to: '/movie/1?session=abc' } },
      { category: 'navigation', data: { from: '/', to: '/movie/1' } },
    ],
    [
      'a plain message',
      { category: 'ui.click', message: 'button' },
      { category: 'ui.click', message: 'button' },
    ],
  ])('leaves of %s only its method, status and address', (_case, breadcrumb, expected) => {
    expect(scrubBreadcrumb(breadcrumb)).toEqual(expected);
  });
});
