/*
 * Builds a policy from a few inputs and checks single directives of the resulting text, then
 * checks the tag that carries a policy into a page. The directive helper relies on the "; " and
 * single-space separators that nativeShellPolicy joins with.
 */
import { describe, expect, it } from 'vitest';
import { nativeShellPolicy, withPolicyMeta } from './nativeShellPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))!
    .split(' ')
    .slice(1);

describe('the native shell policy', () => {
  it('names outside scripts by file, and allows the app’s services by origin', async () => {
    const policy = await nativeShellPolicy({
      inlineScripts: ['run()'],
      inlineStyles: [],
      serviceAddresses: [
        'https://api.test:8443/wp-json/',
        'https://api.test:8443/',
        'not an address',
      ],
    });
    const outside = directive(policy, 'script-src').filter((source) => source.startsWith('https:'));
    expect(outside.length).toBeGreaterThan(0);
    // A bare origin parses to the path "/", and as a source it would admit scripts from the whole
    // host.
    for (const source of outside) expect(new URL(source).pathname).not.toBe('/');
    expect(directive(policy, 'script-src')).toContain(
      "'sha256-AvyuiL0SD1mVY3NNxR+V2uo+lhk6RMFrytWmRt6CrJQ='",
    );
    // Both URLs share one origin, so it appears once and without its path; the text that doesn't
    // parse is skipped.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.test:8443',
      'https://player.vimeo.com',
    ]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('goes into the page’s head after its character set', () => {
    const page = '<html><head><meta charset="UTF-8" /><style>a{}</style></head></html>';
    // Double quotes are escaped because a bare one would end the content attribute early.
    expect(withPolicyMeta(page, `script-src 'self' "x"`)).toBe(
      '<html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
        `content="script-src 'self' &quot;x&quot;" /><style>a{}</style></head></html>`,
    );
    expect(() => withPolicyMeta('<p>no head</p>', 'x')).toThrow();
  });
});
