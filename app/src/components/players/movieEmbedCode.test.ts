/*
 * Checks the generated player pages from the outside: the string escaping by evaluating the
 * literals, the page's structure by parsing it, the data address by decoding it, and the jQuery
 * hash by recomputing it from the installed package. DOMParser has to exist, so the tests need a
 * DOM environment besides Node's modules.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  htmlDataAddress,
  JQUERY_INTEGRITY,
  movieEmbedCode,
  scriptStringLiteral,
} from './movieEmbedCode';

describe('embed page escaping', () => {
  // Each row is a raw text and the exact literal expected for it; %j puts the text into the test's
  // name as JSON, which keeps line breaks visible.
  it.each([
    ['https://example.com/v/1', "'https://example.com/v/1'"],
    ["it's", "'it\\'s'"],
    ['back\\slash', "'back\\\\slash'"],
    ['two\nlines\r', "'two\\nlines\\r'"],
    ['a\u2028b\u2029', "'a\\u2028b\\u2029'"],
    ['</script><script>alert(1)</script>', "'\\x3C/script>\\x3Cscript>alert(1)\\x3C/script>'"],
    ['<!--', "'\\x3C!--'"],
  ])('%j', (text, literal) => {
    expect(scriptStringLiteral(text)).toBe(literal);
    // The literal reads back as the same text.
    expect(new Function(`return ${literal};`)()).toBe(text);
  });

  it('an address cannot close the script or add markup to the page', () => {
    // The quote would end an unescaped string and the closing tag would end the script element,
    // letting the img become real markup.
    const hostile = "x');alert(1);//</script><img src=x onerror=alert(2)>";
    const page = new DOMParser().parseFromString(movieEmbedCode(hostile, 'embed'), 'text/html');
    expect(page.querySelectorAll('img')).toHaveLength(0);
    // One script loads jQuery, the other is the page's own; a third would mean the address had
    // opened one.
    expect(page.querySelectorAll('script')).toHaveLength(2);
    expect(page.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('only the Drive page hides the pop-out button', () => {
    expect(movieEmbedCode('https://drive.google.com/file/d/1/preview', 'drive')).toContain(
      "$('.ndfHFb-c4YZDc-Wrql6b').hide()",
    );
    expect(movieEmbedCode('https://example.com/', 'embed')).not.toContain('ndfHFb');
  });

  it('goes into a data address that decodes back to the page', () => {
    // A raw "#" would start the fragment and cut the page short, so the sample address has one,
    // and a space as well.
    const page = movieEmbedCode('https://example.com/a b#c', 'embed');
    const address = htmlDataAddress(page);
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The first comma is the separator: the prefix has none before it, and encodeURIComponent
    // turns those in the page into %2C.
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe(page);
  });

  it("pins jQuery to the package's minified build", () => {
    const require = createRequire(import.meta.url);
    // The installed jquery package must be the same release as the one in the page's script
    // address, or the hashes differ.
    const build = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
    const hash = `sha384-${createHash('sha384').update(build).digest('base64')}`;
    expect(JQUERY_INTEGRITY).toBe(hash);
    expect(movieEmbedCode('a', 'embed')).toContain(`integrity="${hash}" crossorigin="anonymous"`);
  });
});
