import type { Viewer } from '../auth/viewer';
import type { PlanLabel, PostRow, Posts } from './posts';

export interface Restriction {
  plans: PlanLabel[];
  type: string;
  message: string;
  redirectUrl: string;
}

/** A title's plan restriction; an episode without its own takes its TV show's. */
export function restrictionOf(post: PostRow, posts: Posts): Restriction {
  const own = posts.plans(post.id);
  if (own.length > 0 || post.post_type !== 'episode' || post.season_id === null) {
    return {
      plans: own,
      type: post.restrict_type,
      message: post.restrict_message,
      redirectUrl: post.redirect_url,
    };
  }
  const season = posts.season(post.season_id);
  const show = season ? posts.byId(season.tv_show_id) : undefined;
  return show ? restrictionOf(show, posts) : { plans: [], type: '', message: '', redirectUrl: '' };
}

/** Restricted titles are open only to viewers with an active subscription to one of their plans. */
export function isRestrictedFor(r: Restriction, viewer: Viewer | null): boolean {
  return r.plans.length > 0 && !r.plans.some((p) => viewer?.planIds.has(p.id));
}
