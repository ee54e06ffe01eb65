// The small pages that frame an embedded player. They are shown from a data address in a
// sandboxed frame, so neither they nor what they embed can reach the app's storage.

const JQUERY_SCRIPT = 'https://code.jquery.com/jquery-2.1.1.min.js';
/** Subresource Integrity of jquery@2.1.1's minified build; a unit test recomputes it. */
export const JQUERY_INTEGRITY =
  'sha384-V2vzHm/4vwRrnPN0dLbxh4hP4Hngnf/KafRjFODPm1QYGNdFQR3yZB5ueUG/wsKJ';

/** Google Drive's pop-out button, which would leave the player. */
const DRIVE_POP_OUT_CLASS = 'ndfHFb-c4YZDc-Wrql6b';

/**
 * The text as a single-quoted script string. "<" is escaped too, so neither "</script" nor
 * "<!--" in an address can end or change the script element.
 */
export function scriptStringLiteral(text: string): string {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029<]/g, (char) => {
    switch (char) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '<':
        return '\\x3C';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
  return `'${escaped}'`;
}

export type EmbedPageVariant = 'drive' | 'embed';

/** The page that loads `address` into its one frame; the Drive variant hides the pop-out. */
export function movieEmbedCode(address: string, variant: EmbedPageVariant): string {
  const hideDrivePopOut =
    variant === 'drive'
      ? `$(document).ready(function () { $('.${DRIVE_POP_OUT_CLASS}').hide(); });`
      : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${JQUERY_SCRIPT}" integrity="${JQUERY_INTEGRITY}" crossorigin="anonymous"></script>
</head>
<body style="background-color: #000000;">
<iframe></iframe>
<script>
$(document).ready(function () {
  var frame = $('iframe');
  frame.attr('src', ${scriptStringLiteral(address)});
  frame.css('border', 'none');
  frame.attr('width', '100%');
  frame.attr('height', '100%');
  ${hideDrivePopOut}
});
</script>
</body>
</html>`;
}

/** A page as a text/html data address. */
export function htmlDataAddress(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}
