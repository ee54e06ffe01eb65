/**
 * The player's control elements write their styles as <style> text into their shadow roots, which
 * the app's content policy refuses (inline styles need a hash). Their roots get empty <style>
 * elements instead, allowed by the empty text's hash, and the rules are put into those sheets
 * through the CSS object model, where the elements also look for them later.
 */
const STYLE = /<style([^>]*)>([\s\S]*?)<\/style>/g;

/** Puts the rules ahead of any an element has added since, as they stood in its text. */
function fillSheet(sheet: CSSStyleSheet, text: string) {
  const parsed = new CSSStyleSheet();
  parsed.replaceSync(text);
  Array.from(parsed.cssRules).forEach((rule, i) => sheet.insertRule(rule.cssText, i));
}

function fill(root: ShadowRoot, texts: string[]) {
  root.querySelectorAll('style').forEach((style, i) => {
    const text = texts[i];
    if (text === undefined) return;
    // An element built before it is in the page has no sheet yet: it gets one, and then its
    // rules, once it is put in.
    if (style.sheet) fillSheet(style.sheet, text);
    else
      style.addEventListener('load', () => style.sheet && fillSheet(style.sheet, text), {
        once: true,
      });
  });
}

// Their preview picture is decoration (the time beside it says the same).
const IMAGE_WITHOUT_ALT = /<img(?![^>]*\balt=)/g;

function write(root: ShadowRoot, html: string, set: (html: string) => void) {
  const texts: string[] = [];
  set(
    html
      .replace(STYLE, (_whole, attributes: string, css: string) => {
        texts.push(css);
        return `<style${attributes}></style>`;
      })
      .replace(IMAGE_WITHOUT_ALT, '<img alt=""'),
  );
  fill(root, texts);
}

export function keepShadowStylesWithinPolicy(prefix: string): void {
  const attach = Element.prototype.attachShadow;
  const innerHtml = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'innerHTML')!;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attach.call(this, init);
    if (!this.localName.startsWith(prefix)) return root;
    Object.defineProperty(root, 'innerHTML', {
      get: () => innerHtml.get!.call(root) as string,
      set: (html: string) => write(root, html, (h) => innerHtml.set!.call(root, h)),
    });
    if ('setHTMLUnsafe' in root) {
      const setUnsafe = root.setHTMLUnsafe.bind(root);
      root.setHTMLUnsafe = (html: string) => write(root, html, setUnsafe);
    }
    return root;
  };
}
