// The Content-Security-Policy of the Android and iOS shells, which load the app from their own
// origin and so get no header from the server. It holds the same rules as the server's header
// for the web build, with the outside scripts named file by file. Capacitor's own bridge script
// is put in by the shell at document start, outside the page's policy.

export interface NativeShellInputs {
  /** Inline scripts and styles the app's pages carry (the embed pages, the splash's style). */
  inlineScripts: readonly string[];
  inlineStyles: readonly string[];
  /** Addresses the app talks to: the REST base, the site, push registration, crash reports. */
  serviceAddresses: readonly string[];
}

/** The CSP hash of an inline text. */
export async function inlineHash(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
}

/** Scripts from elsewhere, by file: YouTube's IFrame API and its player, the embed pages' jQuery. */
export const OUTSIDE_SCRIPTS = [
  'https://www.youtube.com/iframe_api',
  'https://www.youtube.com/s/player/',
  'https://code.jquery.com/jquery-2.1.1.min.js',
];

function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const { protocol, origin } = new URL(address);
      if (protocol === 'https:' || protocol === 'http:') origins.add(origin);
    } catch {
      // Not an address (an unset setting): nothing to allow.
    }
  }
  return [...origins].sort();
}

export async function nativeShellPolicy(inputs: NativeShellInputs): Promise<string> {
  const services = originsOf(inputs.serviceAddresses);
  const scripts = await Promise.all(inputs.inlineScripts.map(inlineHash));
  const styles = await Promise.all(inputs.inlineStyles.map(inlineHash));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...OUTSIDE_SCRIPTS, ...scripts],
    'style-src': ["'self'", ...styles],
    // The catalogue's pictures come from whatever hosts it names, known only to the server.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'blob:', ...services, 'https://*.vimeocdn.com'],
    'connect-src': ["'self'", ...services, 'https://player.vimeo.com'],
    'frame-src': ["'self'", 'data:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'", ...services],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The page with the policy in its head, right after the character set and before all it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head>/i.exec(html);
  if (!anchor) throw new Error('The page has no <head> to hold the policy');
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(at)}`;
}
