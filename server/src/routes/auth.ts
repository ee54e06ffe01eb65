/*
 * Handles sign-in, password recovery, password change and account deletion over JSON. Handlers
 * read their fields first. The three that deal with passwords or recovery then call their own
 * limiter before any hash is checked or mail queued, while change and deletion first require a
 * signed-in viewer. Where a password is checked, the pending check goes to the limiter's outcome,
 * and that awaited result decides whether the request goes on.
 */
import type { FastifyInstance } from 'fastify';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { profileRecord } from '../accounts/profile';
import { sqlDateTime } from '../db/time';
import { badRequest, HttpError } from '../http/errors';
import { asFields, requiredText } from '../http/input';
import type { Limiters } from '../http/limits';
import type { Services } from '../services';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
export const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@<>"']{1,64}@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

/**
 * The length is tested first, so the pattern runs on 254 characters at most.
 */
export const isEmail = (text: string) => text.length <= 254 && EMAIL.test(text);

// One message for an unknown user and a wrong password, so sign-in does not tell which.
const badCredentials = () =>
  new HttpError(
    403,
    '[jwt_auth] incorrect_password',
    '<strong>Error:</strong> The user name, e-mail address or password is incorrect.',
  );

const done = (message: string) => ({ message, statusCode: '200', success: true });

/** Sign-in with a token, password recovery and change, and account deletion. */
export function authRoutes(app: FastifyInstance, s: Services, limits: Limiters): void {
  app.post('/wp-json/jwt-auth/v1/token', async (request) => {
    const body = asFields(request.body);
    const login = requiredText(body, 'username', 254).trim();
    const password = requiredText(body, 'password', 1024);
    const user = s.users.byLogin(login);
    // Called for an unknown login too, with null as the id, and before the password is checked.
    limits.signIn.take(request, user?.id ?? null);
    // Not awaited here: the check goes to the limiter as it is. It also runs without a user, with
    // an undefined hash, so both cases take the same path.
    const verified = s.passwords.verify(password, user?.password_hash);
    // The missing user is looked at after the await, so an unknown login is refused at the same
    // point as a wrong password.
    if (!(await limits.signIn.outcome(request, verified)) || !user) throw badCredentials();
    const origin = s.origin(request);
    return {
      token: await s.tokens.sign(user.id, user.token_version, origin),
      ...profileRecord(user, s.users.subscriptions(user.id), origin),
    };
  });

  app.post(`${API}/forgot-password`, async (request) => {
    const email = requiredText(asFields(request.body), 'email', 254).trim();
    if (!isEmail(email)) throw badRequest('Please enter a valid e-mail address.');
    const user = s.users.byEmail(email);
    limits.recovery.take(request, user?.id ?? null);
    if (user) {
      // The mail is only queued as an outbox row, addressed to the stored address rather than the
      // typed one.
      s.db
        .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
        .run(
          user.email,
          'Password reset',
          `Someone asked to reset the password of the account "${user.username}". ` +
            `Sign in at ${s.origin(request)}/login/ or ignore this mail if it was not you.`,
          sqlDateTime(new Date()),
        );
    }
    // Sent whether or not a user was found, so the answer does not tell which addresses have
    // accounts.
    return done('If an account uses that e-mail address, a password reset mail is on its way.');
  });

  app.post(`${API}/change-password`, async (request) => {
    const viewer = await s.viewers.required(request);
    const body = asFields(request.body);
    const oldPassword = requiredText(body, 'old_password', 1024);
    const newPassword = requiredText(body, 'new_password', 1024);
    // Tested before the limiter is called, so a new password that is too short does not count as a
    // try at the old one.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`The new password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    limits.passwordChange.take(request, viewer.user.id);
    const verified = s.passwords.verify(oldPassword, viewer.user.password_hash);
    if (!(await limits.passwordChange.outcome(request, verified))) {
      throw badRequest('The current password is not correct.', 'incorrect_password');
    }
    // The hash is finished before the setter is called; if hashing fails, the old password stays.
    s.users.setPasswordHash(viewer.user.id, await s.passwords.hash(newPassword));
    return done('Your password has been changed.');
  });

  app.post(`${API}/delete-account`, async (request) => {
    const viewer = await s.viewers.required(request);
    // The body may be missing here. The call is made for its check alone and its result is
    // dropped.
    asFields(request.body ?? {});
    s.users.delete(viewer.user.id);
    if (viewer.user.avatar) {
      // The file name comes from the viewer loaded before the row was deleted. With force, a
      // picture that is already gone is no error.
      await rm(join(s.dataDir, 'avatars', viewer.user.avatar), { force: true });
    }
    return done('Your account has been deleted.');
  });
}
