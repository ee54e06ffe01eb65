// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDomParser,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from '../network/testSupport';
import { getBoolPref, getIntPref, getStringPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import * as keys from '../utils/Constants';
import { deleteAccount, logout } from './signOut';
import { startSession } from './startSession';
import { currentUserId, isUserLoggedIn } from './state';

/**
 * Checks signing out and deleting an account: what is cleared, what stays on the device and what
 * happens when either is refused. Preferences are in memory, while downloads, push and
 * connectivity are mocked so that their calls and order can be observed. Each test begins with
 * viewer 7 fully signed in, and `expectSignedOut` holds the end state that both operations must
 * reach.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));
vi.mock('../platform/downloadService', () => ({ removeAllDownloads: vi.fn(async () => {}) }));
/**
 * Imported after the mock is declared, so this is the same mock function the sign-out code calls,
 * and its calls can be counted.
 */
const { removeAllDownloads } = await import('../platform/downloadService');
// What token the device's removal was sent with: it has to go before the token does.
const push = vi.hoisted(() => ({ tokenAtRemoval: [] as string[], token: (): string => '' }));
vi.mock('../platform/push', () => ({
  setPushTokenSource: (token: () => string) => (push.token = token),
  registerPushForViewer: () => {},
  // Notes the token at the moment of the call, which turns the order of the sign-out steps into
  // something a test can compare.
  unregisterPushForViewer: async () => {
    push.tokenAtRemoval.push(push.token());
  },
}));

/**
 * Items 1 and 3 belong to the signed-in viewer 7 and item 2 to viewer 8. The stored list holds all
 * three, the store only the viewer's two.
 */
const downloads = [
  { id: 1, title: 'Mine', userId: 7 },
  { id: 2, title: 'Theirs', userId: 8 },
  { id: 3, title: 'Also mine', userId: 7 },
];

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  network.online = true;
  // Clears the recorded calls but keeps the mock's implementation.
  vi.mocked(removeAllDownloads).mockClear();
  server.requests.length = 0;
  push.tokenAtRemoval.length = 0;
  await memoryPreferences({
    [keys.TOKEN]: 'tok',
    [keys.PASSWORD]: 'pw',
    [keys.USER_ID]: 7,
    [keys.USERNAME]: 'ann',
    [keys.SUBSCRIPTION_PLAN_NAME]: 'Gold',
    [keys.SELECTED_LANGUAGE_CODE]: 'fr',
    [keys.EXPIRATION_TOKEN_TIME]: 99,
    [keys.IS_LOGGED_IN]: true,
    [keys.DOWNLOADED_DATA]: JSON.stringify(downloads),
  });
  startSession();
  appStore.setSubscriptionPlanStatus('active');
  appStore.setSubscriptionPlanName('Gold');
  appStore.setSubscriptionPlanExpDate('2030-01-01');
  appStore.setDownloadedItems([downloads[0]!, downloads[2]!]);
});

const storedDownloads = () => getStringPref(keys.DOWNLOADED_DATA, '(unset)');

/**
 * Reads with the default '(unset)' tell a removed key from one holding an empty text.
 */
function expectSignedOut() {
  expect(getIntPref(keys.USER_ID)).toBe(0);
  for (const key of keys.SESSION_KEYS) expect(getStringPref(key, '(unset)')).toBe('(unset)');
  // Neither the password nor the plan stays behind for the next viewer of the device.
  expect(getStringPref(keys.PASSWORD, '(unset)')).toBe('(unset)');
  expect(appStore).toMatchObject({
    subscriptionPlanStatus: '',
    subscriptionPlanName: '',
    subscriptionPlanExpDate: '',
    isLogging: false,
  });
  // The language and the token expiry are not among the cleared keys, so the values from
  // `beforeEach` are still there.
  expect(getStringPref(keys.SELECTED_LANGUAGE_CODE)).toBe('fr');
  expect(getIntPref(keys.EXPIRATION_TOKEN_TIME)).toBe(99);
  // The default passed is true, so false proves that the sign-out wrote the key.
  expect(getBoolPref(keys.IS_FIRST_TIME, true)).toBe(false);
  expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(false);
  expect([currentUserId(), isUserLoggedIn()]).toEqual([0, false]);
}

describe('logout', () => {
  it('clears the session, the password and the plan; keeps language, expiry and downloads', async () => {
    await logout();
    expectSignedOut();
    // The whole list survives, including the other viewer's item 2.
    expect(JSON.parse(storedDownloads())).toEqual(downloads);
    expect(removeAllDownloads).not.toHaveBeenCalled();
  });

  it('removes the device from push while the token is still held', async () => {
    await logout();
    // Had the token been cleared first, the recorded value would not be 'tok'.
    expect(push.tokenAtRemoval).toEqual(['tok']);
  });

  it('from the account menu it also deletes the downloaded files and their list', async () => {
    await logout({ removeDownloads: true });
    expectSignedOut();
    expect(removeAllDownloads).toHaveBeenCalledOnce();
  });

  // The connectivity check must come before every step that has an effect: even the push removal
  // and the deletion of files, which are asked for here, have not begun when the call fails.
  it('offline: fails with the text to show and keeps every key, the plan and the downloads', async () => {
    network.online = false;
    await expect(logout({ removeDownloads: true })).rejects.toThrow('Your internet is not working');
    expect([getStringPref(keys.TOKEN), getStringPref(keys.PASSWORD)]).toEqual(['tok', 'pw']);
    expect([currentUserId(), isUserLoggedIn()]).toEqual([7, true]);
    expect(JSON.parse(storedDownloads())).toEqual(downloads);
    expect(appStore.downloadedItemList).toHaveLength(2);
    expect(removeAllDownloads).not.toHaveBeenCalled();
    expect(push.tokenAtRemoval).toEqual([]);
    expect(appStore.subscriptionPlanName).toBe('Gold');
  });
});

describe('deleteAccount', () => {
  it('asks the server with the token, then signs out', async () => {
    server.handle = (_request, response) => sendJson(response, 200, { message: 'Deleted' });
    await deleteAccount();
    // One request in all: the sign-out that follows sends none to this server.
    expect(server.requests.map((request) => [request.method, request.endPoint])).toEqual([
      ['POST', 'lumivora-api/api/v1/lumivora/delete-account'],
    ]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(server.requests[0]!.body)).toEqual({});
    expectSignedOut();
  });

  // The account request is awaited before the sign-out starts, so its failure leaves the token and
  // the signed-in state untouched.
  it('refused: fails with the server’s text and the viewer stays signed in', async () => {
    server.handle = (_request, response) =>
      sendJson(response, 500, { message: 'Database is down' });
    await expect(deleteAccount()).rejects.toThrow('Database is down');
    expect([getStringPref(keys.TOKEN), isUserLoggedIn()]).toEqual(['tok', true]);
  });
});
