/*
 * Runs the generated sign-in scripts instead of only reading them: `new Function` compiles each
 * one against a stub document, and the values left in the stub's fields are compared with the
 * credentials passed in. A separate case pins the exact text and order of the three scripts.
 */
import { describe, expect, it } from 'vitest';
import { signInScripts } from './webPageSignIn';

/** Runs a script against a page holding the site's sign-in fields; returns what they hold. */
function runInPage(script: string): { user: string; pass: string } {
  const fields = { user_login: { value: '' }, user_pass: { value: '' } };
  // An id other than these two yields undefined, so the script would throw on setting `value` and
  // fail the test.
  const document = { getElementById: (id: keyof typeof fields) => fields[id] };
  new Function('document', script)(document);
  return { user: fields.user_login.value, pass: fields.user_pass.value };
}

describe('signInScripts', () => {
  // Left unescaped, a quote would end the literal early and a final backslash would swallow its
  // closing quote.
  it.each([
    ['demo', 'demo1234'],
    ["o'hara", "it's"],
    ['back\\slash', 'ends with \\'],
    ["\\'", "'\\"],
    ['two\nlines', 'cr\rlf\r\n'],
    ['line\u2028sep', 'para\u2029sep'],
    ['', ''],
    ['"double"', '${template}`'],
  ])('fills %j and %j into the fields exactly as typed', (username, password) => {
    const [fillName, fillPassword] = signInScripts(username, password);
    expect(runInPage(fillName).user).toBe(username);
    expect(runInPage(fillPassword).pass).toBe(password);
  });

  it('keeps the shapes the page expects, the submit last', () => {
    expect(signInScripts('u', 'p')).toEqual([
      "document.getElementById('user_login').value ='u'",
      "document.getElementById('user_pass').value = 'p'",
      "document.getElementById('pms_login').submit()",
    ]);
  });

  it('cannot be broken out of by a crafted password', () => {
    const [, fillPassword] = signInScripts('', "'; window.stolen = 1; '");
    // Passed to the script as its `window`, so code that escaped the string would leave its mark
    // here.
    const window: Record<string, unknown> = {};
    const fields = { user_pass: { value: '' } };
    new Function('document', 'window', fillPassword)(
      { getElementById: () => fields.user_pass },
      window,
    );
    expect(window.stolen).toBeUndefined();
    expect(fields.user_pass.value).toBe("'; window.stolen = 1; '");
  });
});
