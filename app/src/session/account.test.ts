// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDomParser,
  makeJwt,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from '../network/testSupport';
import { getStringPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import * as keys from '../utils/Constants';
import { changeAccountPassword } from './passwordChange';
import { updateProfile } from './profileUpdate';
import { startSession } from './startSession';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory reads must be hoisted too.
 * Tests change `online` on this one object to go offline.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));

const UPDATE = 'lumivora-api/api/v2/lumivora/update-profile';
const CHANGE = 'lumivora-api/api/v1/lumivora/change-password';

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

// Every test starts online, with an empty request log and Ann signed in.
beforeEach(async () => {
  network.online = true;
  // Empties the server's own array in place, so the server keeps logging to the array the tests
  // read.
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await memoryPreferences({
    [keys.TOKEN]: 'tok',
    [keys.PASSWORD]: 'old-secret',
    [keys.USER_EMAIL]: 'ann@example.com',
    [keys.NAME]: 'Ann',
    [keys.LAST_NAME]: 'Lee',
    [keys.USER_PROFILE]: 'https://site/old.png',
    [keys.IS_LOGGED_IN]: true,
  });
  // Comes after the preferences are filled, so the session starts from Ann's record and not from
  // what the previous test left.
  startSession();
});

/** The parts of a multipart body, by name, with the file name where there is one. */
function formParts(body: string): Record<string, { value: string; fileName?: string }> {
  const parts: Record<string, { value: string; fileName?: string }> = {};
  // Matches a name, an optional file name, an optional content type, a blank line, then the value
  // up to the next `\r\n--`. So `name="first_name"`, a blank line and `Ana` gives `{ first_name: {
  // value: 'Ana' } }`. A value that itself held `\r\n--` would be cut there.
  for (const match of body.matchAll(
    /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g,
  )) {
    parts[match[1]!] = { value: match[3]!, ...(match[2] ? { fileName: match[2] } : {}) };
  }
  return parts;
}

describe('updateProfile', () => {
  // Undefined leaves the image key out of the answer, while null is sent as null, so the two cases
  // reach the client as different JSON.
  const answer = (image?: string | null) => ({
    first_name: 'Ana',
    last_name: 'Lind',
    ...(image === undefined ? {} : { lumivora_profile_image: image }),
  });

  it('sends trimmed names and the picture, then keeps what the server holds', async () => {
    server.handle = (_request, response) => sendJson(response, 200, answer('https://site/new.png'));
    const picture = new File(['PNGBYTES'], 'me.png', { type: 'image/png' });
    await updateProfile({ firstName: '  Ana ', lastName: 'Lind ', picture });

    const [request] = server.requests;
    expect([request!.method, request!.endPoint]).toEqual(['POST', UPDATE]);
    expect(request!.headers.authorization).toBe('Bearer tok');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(formParts(request!.body)).toEqual({
      first_name: { value: 'Ana' },
      last_name: { value: 'Lind' },
      profile_image: { value: 'PNGBYTES', fileName: 'me.png' },
    });
    // `formParts` drops the part's content type, so the raw body is checked: the picture goes out
    // as plain bytes although the file says `image/png`.
    expect(request!.body).toContain('Content-Type: application/octet-stream');
    expect([keys.NAME, keys.LAST_NAME, keys.USER_PROFILE].map((key) => getStringPref(key))).toEqual(
      ['Ana', 'Lind', 'https://site/new.png'],
    );
    // The stored preferences and the live store are written separately, so both are checked.
    expect(appStore).toMatchObject({
      userFirstName: 'Ana',
      userLastName: 'Lind',
      userProfileImage: 'https://site/new.png',
    });
  });

  // All three images are falsy once parsed, so `updateProfile` skips the avatar write while the
  // names are still saved.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])(
    'without a picture: only the two fields; an avatar %s keeps the old one',
    async (_case, image) => {
      server.handle = (_request, response) => sendJson(response, 200, answer(image));
      await updateProfile({ firstName: 'Ana', lastName: 'Lind' });
      expect(Object.keys(formParts(server.requests[0]!.body))).toEqual(['first_name', 'last_name']);
      expect(getStringPref(keys.USER_PROFILE)).toBe('https://site/old.png');
      expect(getStringPref(keys.NAME)).toBe('Ana');
    },
  );

  // Each reply fails at a different step: 415 lies outside the accepted 200 to 206, `<html>`
  // breaks the JSON parsing, and a numeric name is refused by the response reader. One catch turns
  // them all into the same text.
  it.each([
    [
      'a refusal',
      (response: ServerResponse) => sendJson(response, 415, { message: 'Not a picture' }),
    ],
    [
      'a body that is not JSON',
      (response: ServerResponse) => response.writeHead(200).end('<html>'),
    ],
    [
      'names of the wrong type',
      (response: ServerResponse) => sendJson(response, 200, { first_name: 1 }),
    ],
  ])('%s: the generic text, nothing kept', async (_case, reply) => {
    server.handle = (_request, response) => reply(response);
    await expect(updateProfile({ firstName: 'Ana', lastName: 'Lind' })).rejects.toThrow(
      'Something Went Wrong. Please contact TALO Support',
    );
    // Names are stored only after the answer has been read in full, so a failure leaves Ann's.
    expect(getStringPref(keys.NAME)).toBe('Ann');
  });

  // The network check comes before the request is built, hence the different text and the empty
  // log.
  it('offline: says so and sends nothing', async () => {
    network.online = false;
    await expect(updateProfile({ firstName: 'Ana', lastName: 'Lind' })).rejects.toThrow(
      'Your internet is not working',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('changeAccountPassword', () => {
  const renewed = makeJwt({ exp: 1900000000 });

  // Runs after the outer `beforeEach`. The change request succeeds only for the stored old
  // password; any other endpoint gets the sign-in answer, which also serves the resume positions
  // request.
  beforeEach(() => {
    server.handle = (request, response) => {
      if (request.endPoint === CHANGE) {
        const { old_password } = JSON.parse(request.body) as { old_password: string };
        if (old_password === 'old-secret') sendJson(response, 200, { message: 'Changed' });
        else sendJson(response, 400, { message: 'The current password is not correct.' });
      } else {
        sendJson(response, 200, { token: renewed, user_id: 7, plan: { subscriptions: [] } });
      }
    };
  });

  // The spaces around the new password must survive in the change request, the new sign-in and the
  // store; unlike names, passwords are not trimmed.
  it('sends both as typed, keeps the new password and signs in again with it', async () => {
    const response = await changeAccountPassword('old-secret', ' new-secret ');
    expect(response.message).toBe('Changed');
    // The new sign-in brings the viewer's resume positions, as every sign-in does.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests.map((request) => request.endPoint)).toEqual([
      CHANGE,
      'jwt-auth/v1/token',
      'lumivora-api/api/v1/lumivora/get-continue-watch',
    ]);
    // Just the first two bodies are compared. The second shows that the password was saved before
    // the sign-in, which reads it back from the store.
    expect(server.requests.slice(0, 2).map((request) => JSON.parse(request.body))).toEqual([
      { old_password: 'old-secret', new_password: ' new-secret ' },
      { username: 'ann@example.com', password: ' new-secret ' },
    ]);
    expect(getStringPref(keys.PASSWORD)).toBe(' new-secret ');
    expect(getStringPref(keys.TOKEN)).toBe(renewed);
  });

  it('refused: the server’s text, and the stored password and token stay', async () => {
    await expect(changeAccountPassword('wrong-one', 'new-secret')).rejects.toThrow(
      'The current password is not correct.',
    );
    // A single request means the refusal threw before the save and the new sign-in were reached.
    expect(server.requests).toHaveLength(1);
    expect([getStringPref(keys.PASSWORD), getStringPref(keys.TOKEN)]).toEqual([
      'old-secret',
      'tok',
    ]);
  });
});
