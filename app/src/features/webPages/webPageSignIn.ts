// The site's own sign-in form, filled in for the viewer on the first page of the site shown.

export const SIGN_IN_SUBMIT_DELAY_MS = 500;

/** The content of a single-quoted script string: the text reads back exactly as given. */
export function scriptStringContent(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (sign) => {
    switch (sign) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\u2028':
        return '\\u2028';
      case '\u2029':
        return '\\u2029';
      default:
        return `\\${sign}`;
    }
  });
}

/** The three scripts the native web view runs, the last one after the pause. */
export function signInScripts(username: string, password: string): [string, string, string] {
  return [
    `document.getElementById('user_login').value ='${scriptStringContent(username)}'`,
    `document.getElementById('user_pass').value = '${scriptStringContent(password)}'`,
    "document.getElementById('pms_login').submit()",
  ];
}

/** A finished purchase on the site sends the viewer back to the home screen. */
export function isCheckoutDone(address: string): boolean {
  return address.includes('checkout/done');
}
