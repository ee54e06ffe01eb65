/*
 * Serves the signed-in viewer's own profile through one route that reads it and one that changes
 * it. An update reads the whole multipart body into memory, checks both names, then the picture's
 * format, and only after that touches the disk and the user record. Pictures are files in an
 * `avatars` folder under the data directory, and the record refers to them by file name. Both
 * routes answer with the same record, to which the update adds a message.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { imageExtension } from '../accounts/images';
import { profileRecord } from '../accounts/profile';
import { badRequest, HttpError } from '../http/errors';
import type { Services } from '../services';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const NAME_MAX = 60;

/**
 * Trims before measuring, so a name of nothing but spaces counts as missing, and 60 letters with
 * spaces around them still pass.
 */
const nameField = (fields: Map<string, string>, key: string) => {
  const v = (fields.get(key) ?? '').trim();
  if (v === '') throw badRequest(`Missing parameter: ${key}.`);
  if (v.length > NAME_MAX) throw badRequest(`Invalid parameter: ${key} is too long.`);
  return v;
};

/** The viewer's profile: reading it, and changing names and avatar. */
export function profileRoutes(app: FastifyInstance, s: Services): void {
  const avatarsDir = join(s.dataDir, 'avatars');

  app.get('/wp-json/lumivora-api/api/v1/lumivora/view-profile', async (request) => {
    const { user } = await s.viewers.required(request);
    return profileRecord(user, s.users.subscriptions(user.id), s.origin(request));
  });

  app.post('/wp-json/lumivora-api/api/v2/lumivora/update-profile', async (request) => {
    const { user } = await s.viewers.required(request);
    if (!request.isMultipart()) throw badRequest('Send the profile as multipart/form-data.');
    const fields = new Map<string, string>();
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields.set(part.fieldname, part.value);
        } else if (part.fieldname === 'profile_image') {
          picture = await (part as MultipartFile).toBuffer();
        } else {
          // A file under another name is read and dropped, because the parser does not get to the
          // next part until this one is consumed.
          await (part as MultipartFile).toBuffer();
        }
      }
    } catch (err) {
      // The parser's own refusals (too large, too many parts) keep their status; a body it
      // cannot read at all (cut short, no boundary) is the sender's fault too.
      if ((err as { statusCode?: number }).statusCode) throw err;
      throw badRequest('The profile form could not be read.', 'invalid_form');
    }
    const firstName = nameField(fields, 'first_name');
    const lastName = nameField(fields, 'last_name');
    let avatar: string | undefined;
    // An empty file, which browsers send when no picture was chosen, is treated like no file:
    // `avatar` stays undefined and nothing is written.
    if (picture !== undefined && picture.length > 0) {
      const ext = imageExtension(picture);
      if (!ext) {
        throw new HttpError(415, 'invalid_image', 'The picture must be a PNG, JPEG, GIF or WebP.');
      }
      // Eight random bytes give 16 hex digits, so a new picture does not overwrite the one the
      // record still names.
      avatar = `${user.id}-${randomBytes(8).toString('hex')}.${ext}`;
      await mkdir(avatarsDir, { recursive: true });
      await writeFile(join(avatarsDir, avatar), picture);
    }
    s.users.updateProfile(user.id, firstName, lastName, avatar);
    // The former picture goes last: if an earlier step fails, the file the record names is still
    // there. `force` accepts a file that is already gone.
    if (avatar && user.avatar) await rm(join(avatarsDir, user.avatar), { force: true });
    const updated = s.users.byId(user.id) ?? user;
    return {
      ...profileRecord(updated, s.users.subscriptions(user.id), s.origin(request)),
      message: 'Profile has been updated.',
    };
  });
}
