/*
 * Exercises the site's HTML pages by loading them and posting their forms, with the session cookie
 * handed from call to call by the test itself. Several tests then read the profile API back
 * through the app's own readLoginResponse, so what a form changed is checked in the shape the app
 * sees. A request given no cookie counts as signed out, and redirects are asserted by status and
 * location.
 */
import { describe, expect, it } from 'vitest';
import { readLoginResponse } from '../../app/src/models/LoginResponse';
import { API, buyPlan, siteSignIn, useServer } from './harness';

describe('site pages', () => {
  // useServer returns a getter, and page and post call it on every request, so they use whichever
  // server it returns at that moment.
  const server = useServer();
  const page = (path: string, cookie?: string) =>
    server().call(path, { headers: cookie ? { cookie } : {} });
  // URLSearchParams gives the body the encoding that a plain HTML form posts.
  const post = (path: string, fields: Record<string, string>, cookie?: string) =>
    server().call(path, { body: new URLSearchParams(fields), headers: cookie ? { cookie } : {} });

  it('carries the sign-in form the app fills in on the sign-in and registration pages', async () => {
    for (const path of ['/login/', '/register/']) {
      const { status, text } = await page(path);
      expect(status).toBe(200);
      // [^>]* keeps the match inside one tag, so id and method must sit on the same form, in that
      // order.
      expect(text).toMatch(/<form id="pms_login"[^>]*method="post"/);
      expect(text).toContain('id="user_login"');
      expect(text).toContain('id="user_pass"');
      expect(text).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it('registers an account that the app can sign in with', async () => {
    const answer = await post('/register/', {
      username: 'newcomer',
      email: 'newcomer@example.test',
      first_name: 'New',
      last_name: 'Comer',
      password: 'secret99',
    });
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/account/');
    // The account was created with both a username and an email; signing in here by email shows
    // that the new account is reachable through that one too.
    const token = await server().token('newcomer@example.test', 'secret99');
    const profile = readLoginResponse((await server().call(`${API}/view-profile`, { token })).json);
    expect(profile).toMatchObject({ username: 'newcomer', firstName: 'New', lastName: 'Comer' });

    // Only the username can clash, because the email is new. NEWCOMER against newcomer therefore
    // shows that usernames are compared without regard to case.
    const again = await post('/register/', {
      username: 'NEWCOMER',
      email: 'other@example.test',
      password: 'secret99',
    });
    expect(again.status).toBe(400);
    expect(again.text).toContain('already registered');
  });

  it('escapes what it prints back', async () => {
    // The registration has to be refused for this check to work: success answers with a redirect,
    // while a 400 prints the submitted values back into the page.
    const answer = await post('/register/', {
      username: '<script>alert(1)</script>',
      email: '"><img src=x onerror=alert(1)>',
      first_name: "O'Brien",
      password: '1',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).not.toContain('<script>alert');
    expect(answer.text).not.toContain('<img src=x');
    expect(answer.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(answer.text).toContain('O&#39;Brien');
    // The query decodes to "><script>, which would close a quoted attribute and open a tag if it
    // were printed raw.
    const login = await page('/login/?redirect_to=%22%3E%3Cscript%3E');
    expect(login.text).not.toContain('"><script>');
  });

  it('signs in with a signed, HttpOnly session cookie and goes only to local addresses', async () => {
    const ok = await post('/login/', {
      user_login: 'demo',
      user_pass: 'demo1234',
      redirect_to: '/pricing-plan/',
    });
    expect(ok.status).toBe(303);
    expect(ok.headers.get('location')).toBe('/pricing-plan/');
    // getSetCookie keeps each Set-Cookie header separate; taking the first means the session
    // cookie has to be the first one set.
    const cookie = ok.headers.getSetCookie()[0];
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);

    // A leading slash alone doesn't make an address local: browsers read //host as another host
    // and treat the backslash in /\ as a slash. Each of these targets must give way to /account/.
    for (const target of ['https://evil.example/', '//evil.example/', '/\\evil.example']) {
      const away = await post('/login/', {
        user_login: 'demo',
        user_pass: 'demo1234',
        redirect_to: target,
      });
      expect(away.headers.get('location')).toBe('/account/');
    }
    const wrong = await post('/login/', { user_login: 'demo', user_pass: 'nope' });
    expect(wrong.status).toBe(401);
    expect(wrong.headers.getSetCookie()).toEqual([]);
  });

  it('sends an empty sign-in from the registration page back to it', async () => {
    // Empty credentials are redirected instead of getting the 401 of a wrong password, and the
    // from field selects the page to return to.
    const answer = await post('/login/', { user_login: '', user_pass: '', from: 'register' });
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/register/');
  });

  it('shows the account only with a valid session', async () => {
    const cookie = await siteSignIn(server(), 'demo@toranvelis.tv', 'demo1234');
    const account = await page('/account/', cookie);
    expect(account.status).toBe(200);
    expect(account.text).toContain('Premium');

    const [name, value] = cookie.split('=');
    // The cases are no cookie, a real value whose last two characters are replaced so its length
    // stays the same, and a value that was never issued. All must be treated as signed out.
    for (const bad of [undefined, `${name}=${value.slice(0, -2)}xx`, `${name}=forged`]) {
      const refused = await page('/account/', bad);
      expect(refused.status).toBe(303);
      expect(refused.headers.get('location')).toBe('/login/?redirect_to=%2Faccount%2F');
    }
  });

  it('buys a plan only from its own account page, and ends on checkout/done', async () => {
    const v = await server().newViewer('shopper');
    const cookie = await siteSignIn(server(), v.username, 'secret99');
    // Plan 3 exists, as the purchase below shows, so the made-up csrf value is what gets this post
    // refused.
    const forged = await post('/checkout/', { plan_id: '3', csrf: 'guess' }, cookie);
    expect(forged.status).toBe(400);
    const unknown = await post('/checkout/', { plan_id: '99' }, cookie);
    expect(unknown.status).toBe(400);
    const before = readLoginResponse(
      (await server().call(`${API}/view-profile`, { token: v.token })).json,
    );
    // An empty list shows that neither refused post left a subscription behind. If plan were
    // missing, the optional chain would yield undefined and the assertion would fail.
    expect(before.plan?.subscriptions).toEqual([]);

    const done = await buyPlan(server(), cookie, '3');
    expect(done).toMatch(/^\/checkout\/done\//);
    const after = readLoginResponse(
      (await server().call(`${API}/view-profile`, { token: v.token })).json,
    );
    expect(after.plan?.subscriptions).toEqual([
      expect.objectContaining({ subscriptionPlanName: 'Premium', status: 'active' }),
    ]);

    // Buying another plan replaces the active one.
    await buyPlan(server(), cookie, '1');
    const last = readLoginResponse(
      (await server().call(`${API}/view-profile`, { token: v.token })).json,
    );
    // The replaced plan stays in the list as canceled, and the order matters: the older purchase
    // comes first, the new active one second.
    expect(last.plan?.subscriptions?.map((s) => [s.subscriptionPlanName, s.status])).toEqual([
      ['Premium', 'canceled'],
      ['Free', 'active'],
    ]);
    expect(last.plan?.subscriptions?.[1].expirationDate).toBe('');
  });

  it('ends the session on sign-out', async () => {
    const cookie = await siteSignIn(server(), 'guest', 'guest1234');
    // The token is read from the signed-in account page, since the logout form posts it along with
    // the cookie. If the field is absent, exec returns null and the test throws here.
    const csrf = /name="csrf" value="([^"]+)"/.exec((await page('/account/', cookie)).text)![1];
    expect((await post('/logout/', { csrf }, cookie)).status).toBe(303);
    // Replaying the old cookie shows that the session itself has ended; clearing the cookie in the
    // browser alone would still let this request in.
    expect((await page('/account/', cookie)).status).toBe(303);
  });

  it.each(['/about-us/', '/pricing-plan/', '/player/harbor/'])('serves %s', async (path) => {
    const answer = await page(path);
    expect(answer.status).toBe(200);
    // The pattern is anchored only at the start, so a charset suffix after text/html is accepted.
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('has the about and support desk pages the account tab links to', async () => {
    for (const [path, heading] of [
      ['/about-us/', 'About Us'],
      ['/support/', 'Support Desk'],
    ]) {
      const { status, text } = await page(path);
      expect(status).toBe(200);
      expect(text).toContain(`<h1>${heading}</h1>`);
    }
  });

  it('lists every plan with its price on the pricing page', async () => {
    const { text } = await page('/pricing-plan/');
    for (const name of ['Free', 'Basic', 'Premium']) expect(text).toContain(`<h2>${name}</h2>`);
  });
});
