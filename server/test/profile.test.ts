/*
 * Checks how a viewer's profile is shown and changed: names and avatar go in as a multipart form
 * and are read back through view-profile and the avatar's own address. One server is shared, so
 * tests that change a profile, or must show that it did not change, register a fresh viewer, and
 * the others use the ready-made demo and guest accounts. Refused updates are compared with the
 * profile read beforehand. The last table sends multipart bodies written by hand, since FormData
 * would not produce broken ones.
 */
import { describe, expect, it } from 'vitest';
import { readLoginResponse } from '../../app/src/models/LoginResponse';
import { AVATAR_MAX_BYTES } from '../src/routes/profile';
import { API, useServer } from './harness';

/**
 * Updates live under api/v2, while API covers v1, so the path is spelled out here.
 */
const UPDATE = '/wp-json/lumivora-api/api/v2/lumivora/update-profile';
// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

function form(fields: Record<string, string>, picture?: Buffer, name = 'me.png'): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (picture) {
    // The part is labelled as plain bytes, so the server has to look at the content: the PNG is
    // accepted, while text under the same .png name gets 415.
    f.append('profile_image', new Blob([picture], { type: 'application/octet-stream' }), name);
  }
  return f;
}

describe('profile', () => {
  const server = useServer();
  const profile = async (token: string) =>
    readLoginResponse((await server().call(`${API}/view-profile`, { token })).json);

  it('shows the token user’s profile and plan, without a token field', async () => {
    const p = await profile(await server().token('demo', 'demo1234'));
    expect(p).toMatchObject({ username: 'demo', firstName: 'Dana', lumivoraProfileImage: '' });
    // The reader is the one for sign-in answers, which do carry a token; a profile must not.
    expect(p.token).toBeUndefined();
    expect(p.plan?.subscriptions?.[0].status).toBe('active');
  });

  it('updates names and avatar, and serves the avatar back at its address', async () => {
    const v = await server().newViewer('pictured');
    const answer = await server().call(UPDATE, {
      token: v.token,
      body: form({ first_name: '  Ana ', last_name: 'Lind' }, PNG),
    });
    expect(answer.status).toBe(200);
    const json = answer.json as Record<string, string>;
    // The name was sent as '  Ana ' and comes back trimmed.
    expect(json).toMatchObject({ first_name: 'Ana', last_name: 'Lind' });
    expect(json.lumivora_profile_image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/avatars\/\d+-\w+\.png$/,
    );
    const picture = await fetch(json.lumivora_profile_image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    const start = await fetch(json.lumivora_profile_image, { headers: { range: 'bytes=0-3' } });
    expect(start.status).toBe(206);
    // The range 0-3 includes byte 3, whereas subarray leaves out its end, so both give four bytes.
    expect(Buffer.from(await start.arrayBuffer())).toEqual(PNG.subarray(0, 4));
    expect((await profile(v.token)).lumivoraProfileImage).toBe(json.lumivora_profile_image);

    // Names alone keep the avatar; a new picture replaces the old file.
    await server().call(UPDATE, {
      token: v.token,
      body: form({ first_name: 'A', last_name: 'L' }),
    });
    expect((await profile(v.token)).lumivoraProfileImage).toBe(json.lumivora_profile_image);
    await server().call(UPDATE, {
      token: v.token,
      body: form({ first_name: 'A', last_name: 'L' }, PNG),
    });
    // The second upload has the same bytes as the first, so the old address can go dead only if
    // the new file gets a name of its own.
    expect((await fetch(json.lumivora_profile_image)).status).toBe(404);
  });

  // The oversized picture starts as a valid PNG and exceeds the limit by just that PNG's length,
  // so size is the sole reason to refuse it. A second picture is answered with 413 too, as one
  // upload may hold a single file.
  it.each([
    [
      'a text file named .png',
      form({ first_name: 'A', last_name: 'B' }, Buffer.from('<svg onload=alert(1)>')),
      415,
    ],
    [
      'a picture over the size limit',
      form(
        { first_name: 'A', last_name: 'B' },
        Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)]),
      ),
      413,
    ],
    ['a blank first name', form({ first_name: '  ', last_name: 'B' }), 400],
    ['no last name', form({ first_name: 'A' }), 400],
    [
      'two pictures',
      (() => {
        const f = form({ first_name: 'A', last_name: 'B' }, PNG);
        f.append('profile_image', new Blob([PNG]), 'two.png');
        return f;
      })(),
      413,
    ],
    ['a JSON body', JSON.stringify({ first_name: 'A', last_name: 'B' }), 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const v = await server().newViewer('unchanged');
    const before = await profile(v.token);
    // FormData must go without a type set here, because fetch adds one with the boundary it
    // generated. A string needs its JSON type named.
    const headers: Record<string, string> =
      typeof body === 'string' ? { 'content-type': 'application/json' } : {};
    const answer = await server().call(UPDATE, { token: v.token, body, headers });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    // Compares the whole profile, so a name stored before the picture was refused would be
    // noticed.
    expect(await profile(v.token)).toEqual(before);
  });

  const boundary = '----toranvelis';
  // A part opens with two dashes and the boundary, and the closing line has two more dashes at its
  // end. The blank line separates a part's header from its value.
  const whole =
    `--${boundary}\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAna\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="last_name"\r\n\r\nLind\r\n` +
    `--${boundary}--\r\n`;
  it.each([
    ['cut short', `multipart/form-data; boundary=${boundary}`, whole.slice(0, 60)],
    ['without its boundary', 'multipart/form-data', whole],
    ['with another boundary', 'multipart/form-data; boundary=other', whole],
  ])('answers a multipart body %s with 400', async (_, type, body) => {
    // The shared guest account will do, since these bodies are refused and nothing is stored.
    const token = await server().token('guest', 'guest1234');
    const answer = await server().call(UPDATE, { token, body, headers: { 'content-type': type } });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ data: { status: 400 } });
  });
});
