// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../globals';
import { readLoginResponse } from '../models/LoginResponse';
import { getWatchList } from '../network/RestApis';
import {
  installDomParser,
  makeJwt,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from '../network/testSupport';
import {
  getBoolPref,
  getIntPref,
  getStringPref,
  InvalidPreferenceValueError,
} from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import * as keys from '../utils/Constants';
import { getDetails, refreshToken, token } from './signIn';
import { startSession } from './startSession';
import { currentUserId, isUserLoggedIn } from './state';

// Exercises signing in, the session save and the token renewal over real requests to a test
// server, with preferences in memory and push replaced by a recorder. Each test starts from the
// token 'tok' and user id 42, values that no server answer here contains, so a kept session and a
// rewritten one can be told apart. `token` does not wait for the save it starts, so its result is
// polled for in one case, and the `getDetails` group awaits the save directly. The renewal group
// then swaps in credentials of its own.
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => true }));
// The tokens push re-registered the device with.
const push = vi.hoisted(() => ({ registeredWith: [] as string[], token: (): string => '' }));
// The mock keeps the token source it is handed and calls it at registration, so `registeredWith`
// records the token held at that moment and not one read later.
vi.mock('../platform/push', () => ({
  setPushTokenSource: (token: () => string) => (push.token = token),
  registerPushForViewer: () => push.registeredWith.push(push.token()),
}));

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

// The arrays are emptied in place because the mock and the server go on pushing to the same
// objects. This runs before the `beforeEach` of an inner group, which can therefore override the
// preferences.
beforeEach(async () => {
  server.requests.length = 0;
  push.registeredWith.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await memoryPreferences({ [keys.TOKEN]: 'tok', [keys.USER_ID]: 42 });
  startSession();
});

/**
 * Returns a copy lacking the key, so the shared fixtures stay whole and the value is absent, not
 * empty.
 */
const without = (record: object, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

describe('token', () => {
  // `extra` is spread last and so wins: `{ user_id: '7' }` replaces the number 7 with a text.
  const answer = (tokenValue: string | undefined, extra: object = {}) => ({
    token: tokenValue,
    user_id: 7,
    user_email: 'ann@example.com',
    username: 'ann',
    first_name: 'Ann',
    last_name: 'Lee',
    lumivora_profile_image: '',
    plan: { subscriptions: [] },
    ...extra,
  });

  const signIn = (body: object) => {
    server.handle = (_request, response) => sendJson(response, 200, body);
    return token({ username: 'ann', password: 'pw' });
  };

  it('stores the token and its expiry, signs the viewer in and starts the session save', async () => {
    // `token` decides by this flag whether a new viewer is signing in, and the store keeps it from
    // one test to the next, so it is set explicitly.
    appStore.setLogging(false);
    // "~~~" makes base64url use "-" and the payload length needs restored padding.
    const jwt = makeJwt({ exp: 1900000000, name: 'Zoë ~~~' });
    const response = await signIn(answer(jwt));

    expect(response.userId).toBe(7);
    // No header goes out even though 'tok' is stored at this point.
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ username: 'ann', password: 'pw' });
    expect(getStringPref(keys.TOKEN)).toBe(jwt);
    expect(getIntPref(keys.EXPIRATION_TOKEN_TIME)).toBe(1900000000);
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(true);
    expect(isUserLoggedIn()).toBe(true);
    expect(appStore).toMatchObject({ userFirstName: 'Ann', userLastName: 'Lee', isLogging: true });
    // The answer's image is empty, so a built-in one is drawn; rounding down a random number below
    // 4 gives 0 to 3.
    expect(appStore.userProfileImage).toMatch(/^assets\/images\/smile_[0-3]\.png$/);
    // The save runs on; once done, the same built-in avatar is stored.
    await vi.waitFor(() => expect(getStringPref(keys.USERNAME)).toBe('ann'));
    // The avatar is drawn once and passed both to the save and to the store, hence the match. The
    // save writes it before the username, so waiting for the username is enough.
    expect(getStringPref(keys.USER_PROFILE)).toBe(appStore.userProfileImage);
  });

  it.each([
    ['signed out: the device registers again with the new token', false, true],
    ['signed in (a renewal): the device stays as it is', true, false],
  ])('%s', async (_case, signedIn, registers) => {
    // With the flag already true the sign-in counts as a renewal, and the push registration is
    // skipped.
    appStore.setLogging(signedIn);
    const jwt = makeJwt({ exp: 1900000000 });
    await signIn(answer(jwt));
    expect(push.registeredWith).toEqual(registers ? [jwt] : []);
  });

  // Each token breaks at a different point: the number of parts, the alphabet ("+" and "/" belong
  // to plain base64, not base64url), or the JSON inside. The payload is decoded ahead of the first
  // write, so 'tok' survives them all.
  it.each([
    ['two parts', 'aaa.bbb', appLanguage.errorInvalidToken],
    ['four parts', `${makeJwt({ exp: 1 })}.extra`, appLanguage.errorInvalidToken],
    ['a payload that is not base64url', 'aaa.b+/c.ccc', appLanguage.errorInvalidPayload],
    [
      'a payload that is not JSON',
      `aaa.${Buffer.from('not json').toString('base64url')}.ccc`,
      appLanguage.errorInvalidPayload,
    ],
    ['no token at all', undefined, appLanguage.errorInvalidToken],
  ])('%s fails and keeps the stored session', async (_case, jwt, message) => {
    await expect(signIn(answer(jwt))).rejects.toThrow(message);
    expect(getStringPref(keys.TOKEN)).toBe('tok');
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(false);
  });

  // This payload decodes well; it is the write of the missing expiry that fails. That write comes
  // before the token's, which is why the old token is still there.
  it('a payload without exp fails with the invalid-value error and keeps the stored token', async () => {
    await expect(signIn(answer(makeJwt({ sub: 1 })))).rejects.toBeInstanceOf(
      InvalidPreferenceValueError,
    );
    expect(getStringPref(keys.TOKEN)).toBe('tok');
  });

  // The rejection has to come from reading the answer, since a failure in the save that `token`
  // starts would only be logged.
  it('a user_id given as text fails the sign-in', async () => {
    await expect(signIn(answer(makeJwt({ exp: 1 }), { user_id: '7' }))).rejects.toThrow(
      /"user_id"/,
    );
  });
});

describe('getDetails', () => {
  const active = {
    subscription_plan_id: '3',
    start_date: '2024-01-01',
    expiration_date: '2025-01-01',
    status: 'active',
    trail_status: 'no',
    subscription_plan_name: 'Gold',
    billing_amount: '9.99',
    trial_end: '',
  };
  const user = {
    user_id: 7,
    first_name: 'Ann',
    last_name: 'Lee',
    lumivora_profile_image: 'https://x/a.png',
    user_email: 'ann@example.com',
    username: 'ann',
  };
  // Listed in the order `getDetails` writes them, so a save that stops midway shows as stored
  // values followed by '(unset)'. The status has its own checks because it is written for inactive
  // subscriptions too.
  const planKeys = [
    keys.SUBSCRIPTION_PLAN_ID,
    keys.SUBSCRIPTION_PLAN_START_DATE,
    keys.SUBSCRIPTION_PLAN_EXP_DATE,
    keys.SUBSCRIPTION_PLAN_TRIAL_STATUS,
    keys.SUBSCRIPTION_PLAN_NAME,
    keys.SUBSCRIPTION_PLAN_AMOUNT,
    keys.SUBSCRIPTION_PLAN_TRIAL_END_DATE,
  ];
  const planValues = () => planKeys.map((key) => getStringPref(key, '(unset)'));
  // Goes through the response reader, so the fixtures use the server's field names, and returns
  // the save's promise so that cases can await it or its failure.
  const save = (json: object, avatar = 'assets/images/smile_1.png') =>
    getDetails(avatar, readLoginResponse(json));

  // A marker value: if it is still there after a save, no active subscription reached the store.
  beforeEach(() => appStore.setSubscriptionPlanStatus('before'));

  it('stores the user keys, and the user id the requests go with', async () => {
    await save({ ...user, plan: {} });
    // The image in the response wins over the default avatar passed by `save`.
    expect(
      [keys.NAME, keys.LAST_NAME, keys.USER_PROFILE, keys.USER_EMAIL, keys.USERNAME].map((k) =>
        getStringPref(k),
      ),
    ).toEqual(['Ann', 'Lee', 'https://x/a.png', 'ann@example.com', 'ann']);
    expect(getIntPref(keys.USER_ID)).toBe(7);
    expect(currentUserId()).toBe(7);
  });

  it('an active subscription followed by another: plan keys from the active one, status from the last', async () => {
    await save({
      ...user,
      plan: {
        subscriptions: [active, { ...active, status: 'expired', subscription_plan_id: '4' }],
      },
    });
    expect(planValues()).toEqual(['3', '2024-01-01', '2025-01-01', 'no', 'Gold', '9.99', '']);
    // The status is written for each subscription before it is compared. The second one overwrites
    // 'active' with 'expired' and is then skipped, so its id '4' is never stored and the store
    // keeps the first one's values.
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_STATUS)).toBe('expired');
    expect(appStore).toMatchObject({
      subscriptionPlanStatus: 'active',
      subscriptionPlanId: '3',
      subscriptionPlanAmount: '9.99',
    });
  });

  it('no subscription: only the user keys are written', async () => {
    await save({ ...user, plan: { subscriptions: [] } });
    expect(planValues().every((value) => value === '(unset)')).toBe(true);
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_STATUS, '(unset)')).toBe('(unset)');
    expect(appStore.subscriptionPlanStatus).toBe('before');
  });

  // The comparison is exact, so 'Active' is stored as a status but none of the plan's other keys
  // follow.
  it('"Active" in other letter case does not count', async () => {
    await save({ ...user, plan: { subscriptions: [{ ...active, status: 'Active' }] } });
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_ID, '(unset)')).toBe('(unset)');
  });

  it('an absent value stops the save there, keeping what was written', async () => {
    await expect(
      save({ ...user, plan: { subscriptions: [without(active, 'billing_amount')] } }),
    ).rejects.toBeInstanceOf(InvalidPreferenceValueError);
    expect(planValues()).toEqual([
      '3',
      '2024-01-01',
      '2025-01-01',
      'no',
      'Gold',
      '(unset)',
      '(unset)',
    ]);
    // The store is updated only after all writes for a subscription have succeeded, so it shows
    // nothing of this half-saved plan.
    expect(appStore.subscriptionPlanStatus).toBe('before');
  });

  // The user id is the first write and the first name the second, so 42 has already become 7 when
  // the save stops, and the last name is never reached.
  it('a missing first name stops after the user id, which the requests then go with', async () => {
    await expect(save({ ...without(user, 'first_name'), plan: {} })).rejects.toBeInstanceOf(
      InvalidPreferenceValueError,
    );
    expect(getIntPref(keys.USER_ID)).toBe(7);
    expect(currentUserId()).toBe(7);
    expect(getStringPref(keys.LAST_NAME, '(unset)')).toBe('(unset)');
  });

  // The plan is checked only after the six user fields are written, so they remain although the
  // save fails.
  it('no plan fails after the user keys and the user id', async () => {
    await expect(save(user)).rejects.toThrow(/"plan"/);
    expect(getStringPref(keys.USERNAME)).toBe('ann');
    expect(currentUserId()).toBe(7);
  });

  it('an empty avatar stores the default one', async () => {
    await save({ ...user, lumivora_profile_image: '', plan: {} }, '');
    expect(getStringPref(keys.USER_PROFILE, '(unset)')).toBe('');
  });
});

describe('refreshToken', () => {
  beforeEach(async () => {
    await memoryPreferences({
      [keys.IS_LOGGED_IN]: true,
      [keys.TOKEN]: 'stored-token',
      [keys.USER_EMAIL]: 'ann@example.com',
      [keys.PASSWORD]: 's3cret!',
    });
    startSession();
  });

  // The watch list answers 401 whatever the token. The first 401 triggers a renewal and one
  // repeat; the second goes to the caller as 'unauthorised' without another renewal, giving three
  // requests in all.
  it('a 401 anywhere signs in again with the stored credentials, once', async () => {
    const renewed = makeJwt({ exp: 1900000000 });
    server.handle = (request, response) => {
      if (request.endPoint === 'jwt-auth/v1/token') {
        // There is no first name here, so the save started by the sign-in stops early. That is
        // only logged, and the new token is stored all the same.
        sendJson(response, 200, { token: renewed, user_id: 7, plan: { subscriptions: [] } });
      } else {
        sendJson(response, 401, { message: 'Expired token' });
      }
    };
    await expect(getWatchList()).rejects.toMatchObject({ kind: 'unauthorised' });

    // Renewed, the request goes once more with the new token.
    expect(server.requests.map((request) => request.endPoint)).toEqual([
      'lumivora-api/api/v1/lumivora/get-watchlist',
      'jwt-auth/v1/token',
      'lumivora-api/api/v1/lumivora/get-watchlist',
    ]);
    expect(server.requests[2]!.headers.authorization).toBe(`Bearer ${renewed}`);
    const signIn = server.requests[1]!;
    // The stored email is sent as the username.
    expect(JSON.parse(signIn.body)).toEqual({ username: 'ann@example.com', password: 's3cret!' });
    expect(signIn.headers.authorization).toBeUndefined();
    expect(getStringPref(keys.TOKEN)).toBe(renewed);

    // The log is captured by the `console.log` spy. Its lines may say that a renewal ran but must
    // not contain the password, the old token or the new one.
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Refreshing Token true');
    for (const secret of ['s3cret!', 'stored-token', renewed]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('a refused renewal is dropped and the stored session stays', async () => {
    server.handle = (request, response) =>
      sendJson(response, request.endPoint === 'jwt-auth/v1/token' ? 403 : 401, {
        message: 'Wrong password',
      });
    // Called directly, without a 401 first. The 403 is caught inside, so the promise still
    // resolves, and it came before anything was written.
    await expect(refreshToken({ aReloadApp: false })).resolves.toBeUndefined();
    expect(getStringPref(keys.TOKEN)).toBe('stored-token');
  });
});
