/*
 * Serves the web site's pages and handles its forms: registration, sign-in and sign-out, the
 * account, checkout and the clip player. A POST first passes the origin hook; registration and
 * sign-in then count an attempt before they check or create anything. Success creates a
 * server-side session, whose id travels in a signed cookie and is resolved again by `sessionOf` on
 * later requests. Forms sent from the account page also carry the session's `csrf` value, which
 * has to match before a purchase or a sign-out takes effect. Helpers that can answer the request
 * themselves tell their caller so, and the caller must then return `reply`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statusOn, type User } from '../accounts/users';
import { HttpError } from '../http/errors';
import { asFields, optionalText } from '../http/input';
import { type Limiter, type Limiters, TooManyRequests } from '../http/limits';
import type { Services } from '../services';
import type { Session } from '../site/sessions';
import {
  aboutPage,
  accountPage,
  checkoutDonePage,
  loginPage,
  messagePage,
  playerPage,
  PLAYER_STYLE,
  pricingPage,
  registerPage,
  SITE_STYLE,
  supportPage,
  type RegistrationInput,
} from '../site/pages';
import { sendPage, sitePolicy } from '../http/security';
import { isEmail, MIN_PASSWORD_LENGTH } from './auth';

const COOKIE = 'tv_session';
const USERNAME = /^[a-z0-9._-]{3,30}$/i;
const CLIPS: Record<string, string> = { harbor: 'Harbor', meadow: 'Meadow' };
/**
 * Each policy is built from the style its pages embed, so a page has to be sent with the policy
 * that belongs to its style.
 */
const SITE_POLICY = sitePolicy([SITE_STYLE]);
const PLAYER_POLICY = sitePolicy([PLAYER_STYLE], true);

/** A same-site path to go to after signing in; anything else goes to the account page. */
const localPath = (value: string | undefined) =>
  value && /^\/(?![/\\])[^\s]*$/.test(value) ? value : '/account/';

/** The web site: registration, sign-in with a session cookie, account and checkout, info pages. */
export function siteRoutes(app: FastifyInstance, s: Services, limits: Limiters): void {
  const html = (reply: FastifyReply, page: string, status = 200) =>
    sendPage(reply, page, SITE_POLICY, status);

  // The site's forms are only taken from its own pages (and the app's frames of them): a
  // browser names the page a POST comes from, and another site's page is refused.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const from = request.headers.origin;
    // A request without an Origin header passes. The text `null`, which browsers send for an
    // opaque origin, matches nothing and is refused.
    if (from === undefined || from === s.origin(request)) return;
    // Sending the page here ends the request before its route handler runs.
    return html(reply, messagePage('Not allowed', 'That form was sent from another site.'), 403);
  });

  // A server too busy to hash answers with a page of its own; other errors go on as they are.
  app.setErrorHandler((err, _request, reply) => {
    // Throwing from an error handler passes the error on to the handler of the enclosing Fastify
    // scope.
    if (!(err instanceof HttpError) || err.status !== 503) throw err;
    reply.headers(err.headers);
    return html(reply, messagePage('Please try again', err.message), 503);
  });

  /** Counts the attempt; a refusal is the page itself with the wait in Retry-After. */
  const attempt = (
    limiter: Limiter,
    request: FastifyRequest,
    reply: FastifyReply,
    account: User | undefined,
    page: (problem: string) => string,
  ): boolean => {
    try {
      limiter.take(request, account?.id ?? null);
      return true;
    } catch (err) {
      if (!(err instanceof TooManyRequests)) throw err;
      reply.headers(err.headers);
      // The refusal is sent at this point, so a caller that gets `false` must return `reply` and
      // send nothing more.
      html(reply, page(err.message), 429);
      return false;
    }
  };

  // Each link has to hold: a cookie, a valid signature, an unexpired session and a user who still
  // exists. A session whose user is gone therefore counts as signed out.
  const sessionOf = (request: FastifyRequest): (Session & { user: User }) | undefined => {
    const raw = request.cookies[COOKIE];
    const unsigned = raw ? request.unsignCookie(raw) : undefined;
    const session = unsigned?.valid && unsigned.value ? s.sessions.find(unsigned.value) : undefined;
    const user = session ? s.users.byId(session.user_id) : undefined;
    return session && user ? { ...session, user } : undefined;
  };

  const signIn = (request: FastifyRequest, reply: FastifyReply, userId: number) => {
    const session = s.sessions.create(userId);
    // `signed` is the counterpart of `unsignCookie` in `sessionOf`. `maxAge` is in seconds, 14 *
    // 86,400 = 1,209,600, the same 14 days that the session row lasts, so the two should change
    // together. `lax` keeps the cookie off POSTs from other sites but sends it when a link leads
    // here.
    reply.setCookie(COOKIE, session.id, {
      signed: true,
      httpOnly: true,
      sameSite: 'lax',
      secure: s.secureSite(request),
      path: '/',
      maxAge: 14 * 86_400,
    });
  };

  // With several active subscriptions the last one in the order of the list counts; with none the
  // result is undefined.
  const activeSubscription = (userId: number) =>
    s.users
      .subscriptions(userId)
      .filter((sub) => statusOn(sub, new Date()) === 'active')
      .at(-1);

  /** The signed-in session, or a redirect to the sign-in page that comes back to `path`. */
  const requireSession = (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const session = sessionOf(request);
    // The 303 makes the browser continue with a GET even after a POST such as the checkout. The
    // caller gets undefined and must stop there.
    if (!session) reply.redirect(`/login/?redirect_to=${encodeURIComponent(path)}`, 303);
    return session;
  };

  // A POST without a body becomes an empty form, so its fields simply count as absent.
  const form = (request: FastifyRequest) => asFields(request.body ?? {}, 'The form');

  app.get('/register/', async (_request, reply) => html(reply, registerPage()));

  app.post('/register/', async (request, reply) => {
    const f = form(request);
    const values: RegistrationInput = {
      username: (optionalText(f, 'username', 100) ?? '').trim(),
      email: (optionalText(f, 'email', 254) ?? '').trim(),
      first_name: (optionalText(f, 'first_name', 60) ?? '').trim(),
      last_name: (optionalText(f, 'last_name', 60) ?? '').trim(),
    };
    // Not trimmed, since spaces are part of a password, and kept out of `values` so that it is not
    // printed back into the form.
    const password = optionalText(f, 'password', 1024) ?? '';
    const problems: string[] = [];
    if (!USERNAME.test(values.username)) {
      problems.push('Choose a user name of 3 to 30 letters, digits, dots, dashes or underscores.');
    }
    if (!isEmail(values.email)) problems.push('Enter a valid e-mail address.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      problems.push(`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    const taken = 'That user name or e-mail address is already registered.';
    const page = (problem: string) => registerPage(values, [problem]);
    // Looked up before the attempt is counted, so that the limiter can be given the account the
    // name belongs to. Forms with mistakes count as attempts too.
    const named = s.users.byLogin(values.username);
    if (!attempt(limits.registration, request, reply, named, page)) return reply;
    // Whether the name or address is taken is only reported once the rest of the form is valid.
    if (problems.length === 0 && (named || s.users.byEmail(values.email))) problems.push(taken);
    if (problems.length > 0) return html(reply, registerPage(values, problems), 400);
    const id = s.users.create({ ...values, password_hash: await s.passwords.hash(password) });
    // Hashing is awaited after the check above, so another registration may take the name in the
    // meantime; an undefined id gets the same message.
    if (id === undefined) return html(reply, registerPage(values, [taken]), 400);
    signIn(request, reply, id);
    return reply.redirect('/account/', 303);
  });

  app.get('/login/', async (request, reply) => {
    const q = asFields(request.query, 'The query');
    return html(reply, loginPage(localPath(optionalText(q, 'redirect_to', 500))));
  });

  app.post('/login/', async (request, reply) => {
    const f = form(request);
    const login = (optionalText(f, 'user_login', 254) ?? '').trim();
    const password = optionalText(f, 'user_pass', 1024) ?? '';
    // Checked again on the way back, because a hidden field can hold anything by then. `/account/`
    // passes, while a value starting with `//`, which a browser reads as another host, falls back
    // to `/account/`.
    const redirectTo = localPath(optionalText(f, 'redirect_to', 500));
    // The app signs its viewer in on the first page it opens, also when nobody is signed in
    // in the app; an empty form sent from the registration page just goes back there.
    if (login === '' && password === '' && optionalText(f, 'from') === 'register') {
      return reply.redirect('/register/', 303);
    }
    const user = login ? s.users.byLogin(login) : undefined;
    const page = (problem: string) => loginPage(redirectTo, [problem]);
    if (!attempt(limits.signIn, request, reply, user, page)) return reply;
    // An unknown user costs a hash too, so that the answer's time does not tell the two apart.
    const verified = s.passwords.verify(password, user?.password_hash);
    // `!user` refuses an unknown login whatever the password check gave, and both cases show the
    // same text.
    if (!(await limits.signIn.outcome(request, verified)) || !user) {
      return html(reply, page('The user name, e-mail address or password is incorrect.'), 401);
    }
    signIn(request, reply, user.id);
    return reply.redirect(redirectTo, 303);
  });

  app.post('/logout/', async (request, reply) => {
    const session = sessionOf(request);
    // Without the matching `csrf` the session goes on, though the redirect is the same. Clearing
    // the cookie needs the path it was set with.
    if (session && optionalText(form(request), 'csrf') === session.csrf) {
      s.sessions.end(session.id);
      reply.clearCookie(COOKIE, { path: '/' });
    }
    return reply.redirect('/login/', 303);
  });

  app.get('/account/', async (request, reply) => {
    const session = requireSession(request, reply, '/account/');
    if (!session) return reply;
    return html(
      reply,
      accountPage(session.user, activeSubscription(session.user_id), s.users.plans(), session.csrf),
    );
  });

  app.post('/checkout/', async (request, reply) => {
    const session = requireSession(request, reply, '/account/');
    if (!session) return reply;
    const f = form(request);
    // Text such as `abc` becomes NaN and is not looked up; an absent field becomes 0 and is looked
    // up as plan 0.
    const planId = Number(optionalText(f, 'plan_id', 9) ?? '');
    const plan = Number.isSafeInteger(planId) ? s.users.plan(planId) : undefined;
    if (optionalText(f, 'csrf') !== session.csrf || !plan) {
      return html(
        reply,
        messagePage('Checkout', 'That purchase could not be made. Try again.'),
        400,
      );
    }
    s.users.subscribe(session.user_id, plan);
    // Redirecting after the POST means that reloading the next page does not buy again. That page
    // shows the session's active subscription and does not read `plan_id`.
    return reply.redirect(`/checkout/done/?plan_id=${plan.id}`, 303);
  });

  app.get('/checkout/done/', async (request, reply) => {
    const session = requireSession(request, reply, '/account/');
    if (!session) return reply;
    return html(reply, checkoutDonePage(activeSubscription(session.user_id)));
  });

  app.get('/pricing-plan/', async (_request, reply) => html(reply, pricingPage(s.users.plans())));
  app.get('/about-us/', async (_request, reply) => html(reply, aboutPage()));
  app.get('/support/', async (_request, reply) => html(reply, supportPage()));

  app.get<{ Params: { clip: string } }>('/player/:clip/', async (request, reply) => {
    const { clip } = request.params;
    // `hasOwn` keeps inherited names such as `constructor` from passing as clips. Only `harbor`
    // and `meadow` get through, so the name can go into the media path as it is.
    if (!Object.hasOwn(CLIPS, clip)) {
      return html(reply, messagePage('Not found', 'There is no such player.'), 404);
    }
    return sendPage(reply, playerPage(CLIPS[clip], `/media/clips/${clip}.mp4`), PLAYER_POLICY);
  });
}
