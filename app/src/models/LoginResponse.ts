import { integer, listOf, object, recordReader, text } from './reading';

/** One membership of the viewer; every value is a text. */
export const readSubscription = recordReader('Subscription', {
  subscription_plan_id: text,
  start_date: text,
  expiration_date: text,
  status: text,
  trail_status: text,
  subscription_plan_name: text,
  billing_amount: text,
  trial_end: text,
});
export type Subscription = ReturnType<typeof readSubscription>;

export const readUserPlan = recordReader('UserPlan', {
  subscriptions: listOf(readSubscription),
});
export type UserPlan = ReturnType<typeof readUserPlan>;

/** The answer of the sign-in and of the profile request. */
export const readLoginResponse = recordReader('LoginResponse', {
  token: text,
  user_id: integer,
  user_email: text,
  username: text,
  user_nicename: text,
  first_name: text,
  last_name: text,
  lumivora_profile_image: text,
  plan: object(readUserPlan),
});
export type LoginResponse = ReturnType<typeof readLoginResponse>;

/** The answer of the profile update: the names and avatar the server now holds. */
export const readProfileUpdateResponse = recordReader('ProfileUpdateResponse', {
  first_name: text,
  last_name: text,
  lumivora_profile_image: text,
});
export type ProfileUpdateResponse = ReturnType<typeof readProfileUpdateResponse>;
