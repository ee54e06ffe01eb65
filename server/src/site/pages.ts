/*
 * Builds the web site's HTML as strings from the values its callers pass in, without reading
 * requests or the database. Apart from the player, which is a document with its own style, pages
 * hand a title and a body to `layout` for the head, style and navigation. The sign-in form is
 * shared by the sign-in and registration pages. Form actions and field names are a contract with
 * the routes that read them, so a name changed here has to change there too.
 */
import type { Plan, Subscription, User } from '../accounts/users';
import { escapeHtml as e } from './html';

// Every value printed into a page passes through `e`; the templates add only fixed markup.

export const SITE_STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#141414;color:#d2d2d4}
main{max-width:520px;margin:0 auto;padding:24px 16px}
h1,h2{color:#fff}a{color:#7f7fff}
form{display:grid;gap:10px;margin:16px 0}
input{padding:10px;border-radius:8px;border:1px solid #555;background:#1f1f24;color:#fff}
button{padding:12px;border:0;border-radius:8px;background:#0000fc;color:#fff;font-weight:700}
.plan{border:1px solid #333;border-radius:10px;padding:12px;margin:12px 0}
.error{background:#5a1010;color:#fff;padding:10px;border-radius:8px}
.note{background:#10305a;color:#fff;padding:10px;border-radius:8px}
nav{display:flex;gap:12px;padding:12px 16px;background:#0e1116}`;

/**
 * Escapes `title` but inserts `body` as markup, so callers must escape the values in a body before
 * passing it.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} - TORANVELIS TV</title><style>${SITE_STYLE}</style></head>
<body><nav><a href="/pricing-plan/">Pricing Plans</a><a href="/account/">Account</a><a href="/about-us/">About Us</a></nav>
<main>${body}</main></body></html>`;
}

/**
 * An empty list gives an empty string, so a page without problems shows no error box.
 */
const errors = (list: string[]) => list.map((m) => `<p class="error">${e(m)}</p>`).join('');

/** The site's sign-in form; the app fills `user_login` and `user_pass` and submits `pms_login`. */
export function loginForm(redirectTo: string, from = ''): string {
  // The two hidden fields carry what the POST would otherwise lose: where to go after signing in,
  // and which page the form was on. With `from` set to `register` and both visible fields empty,
  // the sign-in route sends the browser back to the registration page.
  return `<form id="pms_login" method="post" action="/login/">
<label for="user_login">User name or e-mail</label>
<input id="user_login" name="user_login" autocomplete="username">
<label for="user_pass">Password</label>
<input id="user_pass" name="user_pass" type="password" autocomplete="current-password">
<input type="hidden" name="redirect_to" value="${e(redirectTo)}">
<input type="hidden" name="from" value="${e(from)}">
<button type="submit">Sign in</button></form>`;
}

export function loginPage(redirectTo: string, problems: string[] = []): string {
  return layout(
    'Sign in',
    `<h1>Sign in</h1>${errors(problems)}${loginForm(redirectTo)}
<p>New here? <a href="/register/">Create an account</a></p>`,
  );
}

/**
 * What a refused registration fills in again. The password is not part of it and has to be
 * retyped.
 */
export interface RegistrationInput {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
}

export function registerPage(values: Partial<RegistrationInput> = {}, problems: string[] = []) {
  // One name serves as the field's key, its `name` and its id: `email` gets the id `reg_email`.
  // The prefix keeps these ids apart from those of the sign-in form on the same page. `label` goes
  // in unescaped, so it must stay fixed text.
  const field = (name: keyof RegistrationInput, label: string, type = 'text') =>
    `<label for="reg_${name}">${label}</label>
<input id="reg_${name}" name="${name}" type="${type}" value="${e(values[name] ?? '')}">`;
  // The 6 in the password label is fixed text, while the route checks against
  // `MIN_PASSWORD_LENGTH`; change them together.
  return layout(
    'Register',
    `<h1>Create your account</h1>${errors(problems)}
<form id="register" method="post" action="/register/">
${field('username', 'User name')}${field('email', 'E-mail', 'email')}
${field('first_name', 'First name')}${field('last_name', 'Last name')}
<label for="reg_password">Password (6 characters or more)</label>
<input id="reg_password" name="password" type="password" autocomplete="new-password">
<button type="submit">Register</button></form>
<h2>Already a member?</h2>${loginForm('/account/', 'register')}`,
  );
}

/**
 * The first ten characters of an ISO time are its date, YYYY-MM-DD. A subscription without an
 * expiration shows only the plan's name.
 */
const planLine = (s: Subscription | undefined) =>
  s
    ? `<p>Your plan: <strong>${e(s.plan_name)}</strong>${
        s.expiration_date ? `, valid till ${e(s.expiration_date.slice(0, 10))}` : ''
      }</p>`
    : '<p>You have no active plan.</p>';

export function accountPage(
  user: User,
  active: Subscription | undefined,
  plans: Plan[],
  csrf: string,
) {
  // Each plan gets a form of its own with the session's `csrf`, which the checkout compares. The
  // price is compared as text, so `0.00` reads as Free but `0` would be printed as an amount.
  // Renew appears only on the plan that is active now.
  const offers = plans
    .map(
      (p) => `<div class="plan"><h2>${e(p.name)}</h2><p>${e(p.description)}</p>
<p>${p.price === '0.00' ? 'Free' : `$${e(p.price)} / ${p.duration_days} days`}</p>
<form method="post" action="/checkout/"><input type="hidden" name="plan_id" value="${p.id}">
<input type="hidden" name="csrf" value="${e(csrf)}">
<button type="submit">${active?.plan_id === p.id ? 'Renew' : 'Buy'} ${e(p.name)}</button></form></div>`,
    )
    .join('');
  // Trimming copes with a missing half of the name: `Ann` with an empty last name gives `Ann`. If
  // both are empty, the result is an empty string and the user name takes its place.
  return layout(
    'Account',
    `<h1>${e(`${user.first_name} ${user.last_name}`.trim() || user.username)}</h1>
<p>${e(user.email)}</p>${planLine(active)}${offers}
<form method="post" action="/logout/"><input type="hidden" name="csrf" value="${e(csrf)}">
<button type="submit">Sign out</button></form>`,
  );
}

/**
 * `active` is looked up again after the purchase and may be undefined, in which case the page says
 * there is no active plan.
 */
export function checkoutDonePage(active: Subscription | undefined): string {
  return layout(
    'Thank you',
    `<h1>Thank you!</h1><p class="note">Your purchase is complete.</p>${planLine(active)}
<p><a href="/account/">Back to your account</a></p>`,
  );
}

/**
 * Offers no buttons, because this page is shown without a session and a purchase needs that
 * session's `csrf`.
 */
export function pricingPage(plans: Plan[]): string {
  return layout(
    'Pricing Plans',
    `<h1>Pricing Plans</h1>${plans
      .map(
        (p) => `<div class="plan"><h2>${e(p.name)}</h2><p>${e(p.description)}</p>
<p>${p.price === '0.00' ? 'Free' : `$${e(p.price)} every ${p.duration_days} days`}</p></div>`,
      )
      .join('')}<p><a href="/account/">Choose a plan on your account page</a></p>`,
  );
}

/**
 * Takes plain text for both arguments; markup in them would show up as characters.
 */
export function messagePage(title: string, text: string): string {
  return layout(
    title,
    `<h1>${e(title)}</h1><p>${e(text)}</p><p><a href="/account/">Your account</a></p>`,
  );
}

export function aboutPage(): string {
  return layout(
    'About Us',
    `<h1>About Us</h1><p>TORANVELIS TV brings movies, TV shows and short videos to your phone.</p>
<p>This is the demo site: its catalogue is made up, and no payment is ever taken.</p>`,
  );
}

/**
 * The player's security policy is built from this same constant, so the page and its policy stay
 * in step when it changes.
 */
export const PLAYER_STYLE =
  'html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}';

export function supportPage(): string {
  return layout(
    'Support Desk',
    `<h1>Support Desk</h1><p>Questions about your account, a plan or a title? Write to
<a href="mailto:support@toranvelis.tv">support@toranvelis.tv</a>.</p>
<p>This is the demo site: nobody reads that mailbox.</p>`,
  );
}

/**
 * Goes without `layout`, so that the video fills the whole page with no navigation around it.
 */
export function playerPage(title: string, videoAddress: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(title)}</title>
<style>${PLAYER_STYLE}</style></head>
<body><video controls playsinline src="${e(videoAddress)}"></video></body></html>`;
}
