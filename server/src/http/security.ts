import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from 'helmet';
import type { Db } from '../db/db';

type Directives = Record<string, string[]>;

const serialize = (d: Directives) =>
  Object.entries(d)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** The CSP hash of an inline script or style, so that no page needs 'unsafe-inline'. */
export const inlineHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The app's embed pages (data: addresses, so they run under this same policy): their checked
 * jQuery from the app's own files, and their one script per variant and one style, by hash. A test holds these to the
 * client's texts.
 */
export const EMBED_PAGE = {
  scripts: [
    "'sha256-2wYdj+sDpihQp7cQWkKLo4AVP38/mh3NOae6NLBGCG0='",
    "'sha256-9TtaWlQHnx92d6FthRkPGqOuGX466h/PGWBoLDYlcfY='",
  ],
  style: "'sha256-DZw8iBOBQg0ZI9aFsOs8O/kyyglVh6rSoM2dtBWzLXo='",
};

/**
 * Outside scripts the app runs, by their exact addresses: the YouTube IFrame API and the player
 * script it loads (whose path holds its version), and the embed pages' jQuery.
 */
const OUTSIDE_SCRIPTS = [
  'https://www.youtube.com/iframe_api',
  'https://www.youtube.com/s/player/',
  'https://code.jquery.com/jquery-2.1.1.min.js',
];

/** Where the YouTube IFrame API puts its player, whichever YouTube address a title names. */
const YOUTUBE_PLAYER_ORIGIN = 'https://www.youtube.com';

/**
 * What the app loads: its own scripts, styles, fonts and workers; the outside scripts above;
 * pictures from this server and from the hosts the catalogue names; media from this server,
 * Vimeo's files and MediaSource (blob:) streams. Frames: the site's own pages, the embed pages
 * it writes as data: addresses, YouTube's player and the hosts the catalogue's players name.
 */
function appDirectives(
  origins: { images: string[]; frames: string[] },
  pageStyles: string[],
  services: ServiceOrigins,
): Directives {
  const ads = services.ads ?? [];
  const frames = new Set([YOUTUBE_PLAYER_ORIGIN, ...origins.frames]);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...OUTSIDE_SCRIPTS, ...EMBED_PAGE.scripts, ...ads],
    // The empty <style> elements the player's controls fill through the CSS object model.
    'style-src': ["'self'", EMBED_PAGE.style, inlineHash(''), ...pageStyles.map(inlineHash)],
    'img-src': ["'self'", 'data:', 'blob:', ...origins.images, ...ads],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'blob:', 'https://*.vimeocdn.com'],
    'connect-src': ["'self'", 'https://player.vimeo.com', ...(services.reports ?? []), ...ads],
    'frame-src': ["'self'", 'data:', ...[...frames].sort(), ...ads],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The site's pages: no script at all, their one inline style by its hash, forms to the site
 * only. The app shows them in a frame of its own, so they may be framed by this origin alone.
 */
export function sitePolicy(styles: string[], framedAnywhere = false): string {
  return serialize({
    'default-src': ["'none'"],
    'style-src': styles.map(inlineHash),
    'img-src': ["'self'"],
    'media-src': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    // The demo's player pages stand for another site's embed pages, framed by anyone.
    ...(framedAnywhere ? {} : { 'frame-ancestors': ["'self'"] }),
  });
}

/** Sends a site page with its own policy in place of the app's. */
export function sendPage(reply: FastifyReply, page: string, policy: string, status = 200) {
  return reply
    .code(status)
    .header('content-security-policy', policy)
    .type('text/html; charset=utf-8')
    .send(page);
}

/** The inline styles of the app's page (the splash's, which paints before any stylesheet). */
export function pageStyles(appDir: string | undefined): string[] {
  const page = appDir === undefined ? undefined : join(appDir, 'index.html');
  if (page === undefined || !existsSync(page)) return [];
  return [...readFileSync(page, 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) => match[1]!,
  );
}

/** http(s) origins of the pictures the catalogue names (its own "{origin}" ones aside). */
export function catalogueImageOrigins(db: Db): string[] {
  const addresses = db
    .prepare(
      `SELECT image FROM posts UNION SELECT logo FROM posts UNION SELECT award_image FROM posts
       UNION SELECT image FROM seasons UNION SELECT image FROM cast_members
       UNION SELECT image FROM terms`,
    )
    .pluck()
    .all() as string[];
  const origins = new Set<string>();
  for (const address of addresses) {
    if (/^https?:\/\//i.test(address)) origins.add(new URL(address).origin);
  }
  return [...origins].sort();
}

// The address of each iframe of an embed code.
const FRAME_SOURCE = /<iframe\b[^>]*?\ssrc\s*=\s*["']?(https?:\/\/[^"'\s>]+)/gi;

/**
 * http(s) origins the catalogue's players may frame: those of the iframes in its embed codes and
 * of the pages its addresses name (its own "{origin}" ones aside).
 */
export function catalogueFrameOrigins(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT url_link AS link, embed_content AS embed FROM posts
       UNION SELECT link, embed_content FROM sources`,
    )
    .all() as { link: string; embed: string }[];
  const origins = new Set<string>();
  const add = (address: string) => {
    if (!/^https?:\/\//i.test(address)) return;
    try {
      origins.add(new URL(address).origin);
    } catch {
      // Not an address a frame could load either.
    }
  };
  for (const { link, embed } of rows) {
    add(link.trim());
    for (const [, address] of embed.matchAll(FRAME_SOURCE)) add(address!);
  }
  return [...origins].sort();
}

/**
 * Outside services the served build was configured with: where crash reports go, and the ad
 * network's hosts (its tag script, creatives and frames).
 */
export interface ServiceOrigins {
  reports?: string[];
  ads?: string[];
}

/**
 * Security headers on every answer: the app's Content-Security-Policy (site pages send their
 * own), nosniff, the referrer policy, and HSTS only where the public origin is https. Pictures
 * and media may be shown by other origins (the Android and iOS apps run on their own).
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  o: {
    imageOrigins: string[];
    frameOrigins: string[];
    pageStyles: string[];
    https: boolean;
    services?: ServiceOrigins;
  },
): void {
  const directives = appDirectives(
    { images: o.imageOrigins, frames: o.frameOrigins },
    o.pageStyles,
    o.services ?? {},
  );
  // Built once: building it parses the policy, which cost more than a small answer.
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: o.https,
    // frame-ancestors says who may frame a page; the old header could not spare the players.
    xFrameOptions: false,
  });
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, () => done()),
  );
}
