/*
 * Checks the embed page as a parsed document, as text and as a data address, and compares the
 * pinned jQuery hash with the installed package. The helper below fixes the title and library, so
 * cases vary only the address and variant.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  EMBED_PAGE_SCRIPTS,
  htmlDataAddress,
  JQUERY_INTEGRITY,
  movieEmbedCode,
  type EmbedPageVariant,
} from './movieEmbedCode';

const embedPage = (address: string, variant: EmbedPageVariant = 'embed') =>
  movieEmbedCode(address, variant, 'Video player', 'https://app.example/assets/jquery.min.js');

describe('embed page', () => {
  it.each([
    'https://example.com/v/1?a=1&b=2',
    '"><script>alert(1)</script><img src=x onerror=alert(2)>',
    "x');alert(1);//</script>",
  ])('keeps the address %j in the frame attribute, and out of the script', (address) => {
    // Parsing shows whether an address broke out of its attribute: the second case carries a
    // script and an image of its own, yet the page must hold no image and just two scripts, the
    // library and the inline one.
    const page = new DOMParser().parseFromString(embedPage(address), 'text/html');
    expect(page.querySelectorAll('img')).toHaveLength(0);
    expect(page.querySelectorAll('script')).toHaveLength(2);
    expect(page.querySelector('iframe')!.getAttribute('data-src')).toBe(address);
    expect(page.querySelector('iframe')!.title).toBe('Video player');
    // The content policy allows this script by its hash, so its text may not vary with the
    // address.
    expect(page.querySelectorAll('script')[1].textContent).toBe(EMBED_PAGE_SCRIPTS.embed);
  });

  it('only the Drive page hides the pop-out button', () => {
    expect(embedPage('https://drive.google.com/file/d/1/preview', 'drive')).toContain(
      "$('.ndfHFb-c4YZDc-Wrql6b').hide()",
    );
    expect(embedPage('https://example.com/')).not.toContain('ndfHFb');
  });

  it('goes into a data address that decodes back to the page', () => {
    // Left unencoded, the `#` would start a fragment and cut the page short.
    const page = embedPage('https://example.com/a b#c');
    const address = htmlDataAddress(page);
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe(page);
  });

  it("pins jQuery to the package's minified build", () => {
    const require = createRequire(import.meta.url);
    const build = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
    const hash = `sha384-${createHash('sha384').update(build).digest('base64')}`;
    // On a mismatch the browser refuses the library, and the page can only report failure.
    expect(JQUERY_INTEGRITY).toBe(hash);
    expect(embedPage('a')).toContain(
      `src="https://app.example/assets/jquery.min.js" integrity="${hash}" crossorigin="anonymous"`,
    );
  });
});
