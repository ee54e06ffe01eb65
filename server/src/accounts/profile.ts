/*
 * Shapes a user and their subscriptions into the record sent to the client: profileRecord fills
 * the account fields and maps each subscription through subscriptionRecord, whose status comes
 * from statusOn, so an ended one reads as expired though its stored status is unchanged.
 */
import { statusOn, type Subscription, type User } from './users';

/** The public address of a stored avatar file name. */
export const avatarAddress = (user: User, origin: string) =>
  user.avatar ? `${origin}/avatars/${user.avatar}` : '';

function subscriptionRecord(s: Subscription, now: Date) {
  return {
    subscription_plan_id: String(s.plan_id),
    subscription_plan_name: s.plan_name,
    start_date: s.start_date,
    expiration_date: s.expiration_date,
    status: statusOn(s, now),
    trail_status: '',
    trial_end: '',
    billing_amount: s.billing_amount,
  };
}

/** The sign-in answer without its token; the profile route answers exactly this. */
export function profileRecord(user: User, subscriptions: Subscription[], origin: string) {
  // Taken once, so that all subscriptions in one answer are judged against the same moment.
  const now = new Date();
  return {
    user_id: user.id,
    user_email: user.email,
    username: user.username,
    user_nicename: user.username.toLowerCase(),
    user_display_name: `${user.first_name} ${user.last_name}`.trim() || user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    lumivora_profile_image: avatarAddress(user, origin),
    plan: { subscriptions: subscriptions.map((s) => subscriptionRecord(s, now)) },
  };
}
