// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDomParser,
  makeJwt,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from '../network/testSupport';
import { getBoolPref, getStringPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import {
  IS_LOGGED_IN,
  PASSWORD,
  TOKEN,
  USER_EMAIL,
  USER_PROFILE,
  USERNAME,
} from '../utils/Constants';
import { runSessionCheck } from './sessionCheck';
import { startSession } from './startSession';
import { isUserLoggedIn } from './state';

/**
 * Drives the start-up session check through the real request code against a test server, with
 * preferences held in memory. Each case seeds a stored session through `signedIn`, runs the check,
 * then reads the stored keys, the store and the ordered list of requests. The server and the store
 * are shared by all cases, so what they gathered is emptied before each one. The `network` flag is
 * created through `vi.hoisted` so that it exists when the hoisted mock factory runs.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));

/**
 * The two expiries lie 3600 seconds apart, which makes the token texts differ, so the stored token
 * shows whether a renewal took place.
 */
const VALID = makeJwt({ exp: 1900000000 });
const RENEWED = makeJwt({ exp: 1900003600 });
/**
 * One body serves two routes: the sign-in answer passes a token, the profile answer leaves the key
 * out altogether.
 */
const profile = (tokenValue?: string) => ({
  ...(tokenValue ? { token: tokenValue } : {}),
  user_id: 7,
  user_email: 'ann@example.com',
  username: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  lumivora_profile_image: '',
  plan: { subscriptions: [] },
});

// The content server in miniature: one accepted token and one accepted password.
let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
  server.handle = (request, response) => {
    const route = request.endPoint;
    // Answered ahead of the bearer check below, because a sign-in request carries no authorization
    // header and would otherwise get the 401.
    if (route === 'jwt-auth/v1/token') {
      const { password } = JSON.parse(request.body) as { password: string };
      if (password === 'good') sendJson(response, 200, profile(RENEWED));
      else sendJson(response, 403, { message: 'The password you entered is incorrect.' });
    } else if (
      request.headers.authorization !== `Bearer ${VALID}` &&
      request.headers.authorization !== `Bearer ${RENEWED}`
    ) {
      sendJson(response, 401, { message: 'Expired token' });
    } else if (route.endsWith('lumivora/view-profile')) {
      sendJson(response, 200, profile());
    } else if (route.endsWith('lumivora/get-continue-watch')) {
      sendJson(response, 200, { '9': { watchedTime: 1234 } });
    } else {
      response.writeHead(404).end();
    }
  };
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  network.online = true;
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The store outlives a test; an entry '9' left by an earlier case would let a later wait for it
  // pass at once.
  appStore.continueWatchMap.clear();
});

/**
 * The name and avatar differ from the server's, so a repeated save shows up in the stored keys.
 * The session is started only once the preferences are filled.
 */
async function signedIn(storedToken: string, password: string) {
  await memoryPreferences({
    [TOKEN]: storedToken,
    [PASSWORD]: password,
    [USER_EMAIL]: 'ann@example.com',
    [USERNAME]: 'old-name',
    [USER_PROFILE]: 'assets/images/smile_2.png',
    [IS_LOGGED_IN]: true,
  });
  startSession();
}

/**
 * Keeps the method and the last path segment, so a POST to `jwt-auth/v1/token` reads 'POST token'.
 */
const routes = () =>
  server.requests.map((request) => `${request.method} ${request.endPoint.split('/').pop()}`);

describe('runSessionCheck', () => {
  it('valid token: stores the details again before it resolves, then merges the resume positions', async () => {
    await signedIn(VALID, 'good');
    await runSessionCheck();

    expect(getStringPref(USERNAME)).toBe('ann');
    // The profile's own (empty) avatar is stored, not a built-in one.
    expect(getStringPref(USER_PROFILE, '(unset)')).toBe('');
    expect(getStringPref(TOKEN)).toBe(VALID);
    // The check does not wait for the resume positions, so the test polls for them. The request
    // list is compared afterwards, when the second request is sure to have been made.
    await vi.waitFor(() =>
      expect(appStore.continueWatchMap.get('9')).toEqual({ watchedTime: 1234 }),
    );
    expect(routes()).toEqual(['GET view-profile', 'GET get-continue-watch']);
    expect(isUserLoggedIn()).toBe(true);
  });

  it('rejected token, password still accepted: signs in again and stays signed in', async () => {
    await signedIn('stale', 'good');
    await runSessionCheck();

    expect(getStringPref(TOKEN)).toBe(RENEWED);
    expect(getBoolPref(IS_LOGGED_IN)).toBe(true);
    expect(isUserLoggedIn()).toBe(true);
    await vi.waitFor(() => expect(appStore.continueWatchMap.has('9')).toBe(true));
    // The 401 renews the token and the profile is asked for again, now answered.
    expect(routes()).toEqual([
      'GET view-profile',
      'POST token',
      'GET view-profile',
      'GET get-continue-watch',
    ]);
  });

  it('rejected token and rejected password: signs out', async () => {
    await signedIn('stale', 'changed');
    await runSessionCheck();

    expect(getStringPref(USERNAME, '(unset)')).toBe('(unset)');
    expect(getStringPref(TOKEN, '(unset)')).toBe('(unset)');
    expect(getBoolPref(IS_LOGGED_IN)).toBe(false);
    expect(isUserLoggedIn()).toBe(false);
    expect(getStringPref(PASSWORD, '(unset)')).toBe('(unset)');
    // The first POST is the transport's renewal after the 401; its refusal is only logged. The
    // second is the check's own sign-in with the stored credentials, and its refusal leads to the
    // sign-out.
    expect(routes()).toEqual(['GET view-profile', 'POST token', 'POST token']);
  });

  it('no network: keeps the session and fails with the text to show', async () => {
    network.online = false;
    await signedIn(VALID, 'good');
    // Failures of the profile request and of the silent sign-in are swallowed, so the error seen
    // here comes from `logout`.
    await expect(runSessionCheck()).rejects.toThrow('Your internet is not working');

    expect([getStringPref(TOKEN), getStringPref(USERNAME)]).toEqual([VALID, 'old-name']);
    expect(isUserLoggedIn()).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});
