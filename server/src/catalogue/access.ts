import type { Viewer } from '../auth/viewer';
import type { PlanLabel, PostRow } from './posts';

export interface Restriction {
  plans: PlanLabel[];
  type: string;
  message: string;
  redirectUrl: string;
}

/** Where a title's plans and an episode's TV show are looked up. */
export interface RestrictionSource {
  plans(postId: number): PlanLabel[];
  showOf(episode: PostRow): PostRow | undefined;
}

const NONE: Restriction = { plans: [], type: '', message: '', redirectUrl: '' };

/** A title's plan restriction; an episode without its own takes its TV show's. */
export function restrictionOf(post: PostRow, source: RestrictionSource): Restriction {
  const own = source.plans(post.id);
  if (own.length > 0 || post.post_type !== 'episode' || post.season_id === null) {
    return {
      plans: own,
      type: post.restrict_type,
      message: post.restrict_message,
      redirectUrl: post.redirect_url,
    };
  }
  const show = source.showOf(post);
  return show ? restrictionOf(show, source) : NONE;
}

/** Restricted titles are open only to viewers with an active subscription to one of their plans. */
export function isRestrictedFor(r: Restriction, viewer: Pick<Viewer, 'planIds'> | null): boolean {
  return r.plans.length > 0 && !r.plans.some((p) => viewer?.planIds.has(p.id));
}
