import { createHmac, timingSafeEqual } from 'node:crypto';
import type { User, Users } from '../accounts/users';
import type { Db } from '../db/db';
import { isRestrictedFor, restrictionOf } from './access';
import type { Posts } from './posts';

/** Where the media of restricted titles are served; nothing under it is a plain file. */
export const MEMBERS_PREFIX = '/media/members/';

// A members' address as stored in the catalogue, up to its query or the end of the attribute.
const STORED = /\{origin\}(\/media\/members\/[^\s"'<>?#]+)/g;
const MAX_SIGNATURES = 10_000;
const ACCESS = /^([1-9][0-9]{0,11})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

/** How long a signed address lasts at least, and the step its expiry is rounded up to. */
const ADDRESS_LIFETIME_S = 6 * 3600;
const EXPIRY_STEP_S = 3600;

/**
 * Signed addresses of restricted media, as a CDN signs its URLs: the address carries the viewer,
 * an expiry and an HMAC of both, the path and the viewer's token version, so it stops working
 * when it expires and when the password changes. The expiry is rounded up to the hour, so the
 * address stays the same for one viewer and file for an hour at a time; the file itself (and so
 * its validators) does not depend on the address. Whether the viewer may still watch is checked
 * each time the file is asked for.
 */
export class MediaAccess {
  private titlesByPath: Map<string, number[]> | undefined;
  // The addresses' signatures, which answers write again and again; past this many it starts over.
  private readonly signatures = new Map<string, string>();

  constructor(
    private readonly secret: string,
    private readonly db: Db,
    private readonly posts: Posts,
    private readonly users: Users,
  ) {}

  /** Whether the stored text holds a members' address, which differs by viewer once signed. */
  signs(text: string): boolean {
    return text.includes(`{origin}${MEMBERS_PREFIX}`);
  }

  /** The stored text with each members' address in it signed for the viewer, from now on. */
  sign(text: string, viewer: Pick<User, 'id' | 'token_version'>): string {
    const now = Date.now() / 1000;
    const expires = Math.ceil((now + ADDRESS_LIFETIME_S) / EXPIRY_STEP_S) * EXPIRY_STEP_S;
    return text.replace(
      STORED,
      (_, path: string) =>
        `{origin}${path}?access=${this.access(path, viewer.id, viewer.token_version, expires)}`,
    );
  }

  /** Whether `access` (the address's query value) lets its viewer fetch the file at `path` now. */
  allows(path: string, access: unknown): boolean {
    const match = typeof access === 'string' ? ACCESS.exec(access) : null;
    if (!match) return false;
    const viewerId = Number(match[1]);
    const expires = Number(match[2]);
    if (expires <= Date.now() / 1000) return false;
    const user = this.users.byId(viewerId);
    if (!user) return false;
    const expected = Buffer.from(this.access(path, viewerId, user.token_version, expires));
    const given = Buffer.from(access as string);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    const viewer = { user, planIds: this.users.activePlanIds(user.id) };
    return (this.titlesOf().get(path) ?? []).some((id) => {
      const post = this.posts.byId(id);
      return post !== undefined && !isRestrictedFor(restrictionOf(post, this.posts), viewer);
    });
  }

  private access(path: string, viewerId: number, version: number, expires: number): string {
    const signed = `${viewerId}\n${version}\n${expires}\n${path}`;
    let access = this.signatures.get(signed);
    if (access === undefined) {
      const mac = createHmac('sha256', this.secret).update(signed).digest('base64url');
      if (this.signatures.size >= MAX_SIGNATURES) this.signatures.clear();
      this.signatures.set(signed, (access = `${viewerId}.${expires}.${mac}`));
    }
    return access;
  }

  /** The titles that play each members' file, from their content and their sources. */
  private titlesOf(): Map<string, number[]> {
    if (this.titlesByPath) return this.titlesByPath;
    const rows = this.db
      .prepare(
        `SELECT id, file || ' ' || url_link || ' ' || embed_content AS text FROM posts
         UNION ALL SELECT post_id, link || ' ' || embed_content FROM sources`,
      )
      .all() as { id: number; text: string }[];
    const map = new Map<string, number[]>();
    for (const { id, text } of rows) {
      for (const [, path] of text.matchAll(STORED)) map.set(path, [...(map.get(path) ?? []), id]);
    }
    this.titlesByPath = map;
    return map;
  }
}
