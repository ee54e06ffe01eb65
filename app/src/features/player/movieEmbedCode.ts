// The small pages that frame an embedded player. They are shown from a data address in a
// sandboxed frame, so neither they nor what they embed can reach the app's storage.

/** Subresource Integrity of jquery@2.1.1's minified build; a unit test recomputes it. */
export const JQUERY_INTEGRITY =
  'sha384-V2vzHm/4vwRrnPN0dLbxh4hP4Hngnf/KafRjFODPm1QYGNdFQR3yZB5ueUG/wsKJ';

/** Google Drive's pop-out button, which would leave the player. */
const DRIVE_POP_OUT_CLASS = 'ndfHFb-c4YZDc-Wrql6b';

/** The text escaped for a double-quoted HTML attribute value. */
function attributeValue(text: string): string {
  return text.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`);
}

export type EmbedPageVariant = 'drive' | 'embed';

/** What an embed page posts to the app when it cannot start its player. */
export const EMBED_FAILED = 'embed-page-failed';

// The page's script and style are the same for every address (the address is an attribute of
// the frame), because the page runs under the app's Content-Security-Policy, which allows these
// exact texts by their hashes and no other inline code.
// Without its library the page tells the app, which shows why in place of an empty box.
const script = (extra: string) => `
if (window.jQuery) {
  $(document).ready(function () {
    var frame = $('iframe');
    frame.attr('src', frame.attr('data-src'));
    frame.css('border', 'none');
    frame.attr('width', '100%');
    frame.attr('height', '100%');${extra}
  });
} else {
  parent.postMessage('${EMBED_FAILED}', '*');
}
`;

/** The inline script of each variant of the embed page; the Drive variant hides the pop-out. */
export const EMBED_PAGE_SCRIPTS: Record<EmbedPageVariant, string> = {
  embed: script(''),
  drive: script(`\n    $('.${DRIVE_POP_OUT_CLASS}').hide();`),
};

/** The embed page's inline style. */
export const EMBED_PAGE_STYLE = 'body{background-color:#000000}';

/** The page that loads `address` into its one frame, named `title`, with jQuery from `library`. */
export function movieEmbedCode(
  address: string,
  variant: EmbedPageVariant,
  title: string,
  library: string,
): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${attributeValue(library)}" integrity="${JQUERY_INTEGRITY}" crossorigin="anonymous"></script>
<style>${EMBED_PAGE_STYLE}</style>
</head>
<body>
<iframe title="${attributeValue(title)}" data-src="${attributeValue(address)}"></iframe>
<script>${EMBED_PAGE_SCRIPTS[variant]}</script>
</body>
</html>`;
}

/** A page as a text/html data address. */
export function htmlDataAddress(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}
