import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statusOn, type User } from '../accounts/users';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { asFields, optionalText } from '../http/input';
import type { Services } from '../services';
import type { Session } from '../site/sessions';
import {
  aboutPage,
  accountPage,
  checkoutDonePage,
  loginPage,
  messagePage,
  playerPage,
  pricingPage,
  registerPage,
  supportPage,
  type RegistrationInput,
} from '../site/pages';
import { isEmail, MIN_PASSWORD_LENGTH } from './auth';

const COOKIE = 'tv_session';
const USERNAME = /^[a-z0-9._-]{3,30}$/i;
const CLIPS: Record<string, string> = { harbor: 'Harbor', meadow: 'Meadow' };

/** A same-site path to go to after signing in; anything else goes to the account page. */
const localPath = (value: string | undefined) =>
  value && /^\/(?![/\\])[^\s]*$/.test(value) ? value : '/account/';

/** The web site: registration, sign-in with a session cookie, account and checkout, info pages. */
export function siteRoutes(app: FastifyInstance, s: Services): void {
  const html = (reply: FastifyReply, page: string, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8').send(page);

  const sessionOf = (request: FastifyRequest): (Session & { user: User }) | undefined => {
    const raw = request.cookies[COOKIE];
    const unsigned = raw ? request.unsignCookie(raw) : undefined;
    const session = unsigned?.valid && unsigned.value ? s.sessions.find(unsigned.value) : undefined;
    const user = session ? s.users.byId(session.user_id) : undefined;
    return session && user ? { ...session, user } : undefined;
  };

  const signIn = (request: FastifyRequest, reply: FastifyReply, userId: number) => {
    const session = s.sessions.create(userId);
    reply.setCookie(COOKIE, session.id, {
      signed: true,
      httpOnly: true,
      sameSite: 'lax',
      secure: request.protocol === 'https',
      path: '/',
      maxAge: 14 * 86_400,
    });
  };

  const activeSubscription = (userId: number) =>
    s.users
      .subscriptions(userId)
      .filter((sub) => statusOn(sub, new Date()) === 'active')
      .at(-1);

  /** The signed-in session, or a redirect to the sign-in page that comes back to `path`. */
  const requireSession = (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const session = sessionOf(request);
    if (!session) reply.redirect(`/login/?redirect_to=${encodeURIComponent(path)}`, 303);
    return session;
  };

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
    const password = optionalText(f, 'password', 1024) ?? '';
    const problems: string[] = [];
    if (!USERNAME.test(values.username)) {
      problems.push('Choose a user name of 3 to 30 letters, digits, dots, dashes or underscores.');
    }
    if (!isEmail(values.email)) problems.push('Enter a valid e-mail address.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      problems.push(`Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (
      problems.length === 0 &&
      (s.users.byLogin(values.username) || s.users.byEmail(values.email))
    ) {
      problems.push('That user name or e-mail address is already registered.');
    }
    if (problems.length > 0) return html(reply, registerPage(values, problems), 400);
    const id = s.users.create({ ...values, password_hash: await hashPassword(password) });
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
    const redirectTo = localPath(optionalText(f, 'redirect_to', 500));
    // The app signs its viewer in on the first page it opens, also when nobody is signed in
    // in the app; an empty form sent from the registration page just goes back there.
    if (login === '' && password === '' && optionalText(f, 'from') === 'register') {
      return reply.redirect('/register/', 303);
    }
    const user = login ? s.users.byLogin(login) : undefined;
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      return html(
        reply,
        loginPage(redirectTo, ['The user name, e-mail address or password is incorrect.']),
        401,
      );
    }
    signIn(request, reply, user.id);
    return reply.redirect(redirectTo, 303);
  });

  app.post('/logout/', async (request, reply) => {
    const session = sessionOf(request);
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
    if (!Object.hasOwn(CLIPS, clip)) {
      return html(reply, messagePage('Not found', 'There is no such player.'), 404);
    }
    return html(reply, playerPage(CLIPS[clip], `/media/clips/${clip}.mp4`));
  });
}
