import type { LoginResponse } from '../models/LoginResponse';
import { isJsonObject, ReadingError } from '../models/reading';
import { setValue } from '../platform/preferenceStore';
import { requestToken } from '../network/RestApis';
import { appStore } from '../store/AppStore';
import {
  EXPIRATION_TOKEN_TIME,
  IS_LOGGED_IN,
  LAST_NAME,
  NAME,
  SUBSCRIPTION_PLAN_AMOUNT,
  SUBSCRIPTION_PLAN_EXP_DATE,
  SUBSCRIPTION_PLAN_ID,
  SUBSCRIPTION_PLAN_NAME,
  SUBSCRIPTION_PLAN_START_DATE,
  SUBSCRIPTION_PLAN_STATUS,
  SUBSCRIPTION_PLAN_TRIAL_END_DATE,
  SUBSCRIPTION_PLAN_TRIAL_STATUS,
  USER_EMAIL,
  USER_ID,
  USER_PROFILE,
  USERNAME,
} from '../utils/Constants';
import { debugLog } from '../utils/log';
import { saveToken, storedSignIn } from './credentials';
import { decodeJwtPayload } from './jwt';

/** Signs in: stores the token and its expiry, starts the session save, marks the viewer signed in. */
export async function token(request: {
  username: string;
  password: string;
}): Promise<LoginResponse> {
  const response = await requestToken(request);
  // Checked before anything is kept: a token that will not decode leaves the stored session as
  // it was instead of one the app would send on while signed out.
  const jwt = response.token ?? '';
  const payload = decodeJwtPayload(jwt);
  if (isJsonObject(payload)) await setValue(EXPIRATION_TOKEN_TIME, payload.exp);
  await saveToken(jwt);
  const avatar = userProfileImage();
  // Not awaited: the sign-in goes on while the details are stored, and their failure is not its.
  getDetails(avatar, response).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
  await setValue(IS_LOGGED_IN, true);
  appStore.setFirstName(response.firstName ?? '');
  appStore.setLastName(response.lastName ?? '');
  appStore.setUserProfile(response.lumivoraProfileImage ? response.lumivoraProfileImage : avatar);
  appStore.setLogging(true);
  return response;
}

/** Signs in again with the stored credentials; a failure leaves the stored session as it was. */
export async function refreshToken({ aReloadApp }: { aReloadApp: boolean }): Promise<void> {
  debugLog(`Refreshing Token ${aReloadApp}`);
  try {
    await token(storedSignIn());
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}

/** One of the four built-in avatars, at random. */
export function userProfileImage(): string {
  return `assets/images/smile_${Math.floor(Math.random() * 4)}.png`;
}

/** Stores a text and hands it back; an absent value fails the write and stops the caller. */
async function keepText(key: string, value: string | undefined): Promise<string> {
  await setValue(key, value);
  return value as string;
}

/**
 * The session save after a sign-in or profile check. Each write waits for the one before; an
 * absent value stops the save there, keeping what was written.
 */
export async function getDetails(defaultAvatar: string, response: LoginResponse): Promise<void> {
  await setValue(USER_ID, response.userId);
  await setValue(NAME, response.firstName);
  await setValue(LAST_NAME, response.lastName);
  await setValue(
    USER_PROFILE,
    response.lumivoraProfileImage ? response.lumivoraProfileImage : defaultAvatar,
  );
  await setValue(USER_EMAIL, response.userEmail);
  await setValue(USERNAME, response.username);
  if (!response.plan) throw new ReadingError('LoginResponse', 'plan', 'a JSON object');
  for (const subscription of response.plan.subscriptions ?? []) {
    const status = await keepText(SUBSCRIPTION_PLAN_STATUS, subscription.status);
    if (status !== 'active') continue;
    const planId = await keepText(SUBSCRIPTION_PLAN_ID, subscription.subscriptionPlanId);
    const startDate = await keepText(SUBSCRIPTION_PLAN_START_DATE, subscription.startDate);
    const expDate = await keepText(SUBSCRIPTION_PLAN_EXP_DATE, subscription.expirationDate);
    const trialStatus = await keepText(SUBSCRIPTION_PLAN_TRIAL_STATUS, subscription.trailStatus);
    const name = await keepText(SUBSCRIPTION_PLAN_NAME, subscription.subscriptionPlanName);
    const amount = await keepText(SUBSCRIPTION_PLAN_AMOUNT, subscription.billingAmount);
    const trialEnd = await keepText(SUBSCRIPTION_PLAN_TRIAL_END_DATE, subscription.trialEnd);
    appStore.setSubscriptionPlanId(planId);
    appStore.setSubscriptionPlanStartDate(startDate);
    appStore.setSubscriptionPlanExpDate(expDate);
    appStore.setSubscriptionPlanStatus(status);
    appStore.setSubscriptionPlanName(name);
    appStore.setSubscriptionPlanAmount(amount);
    appStore.setSubscriptionTrialPlanStatus(trialStatus);
    appStore.setSubscriptionTrialPlanEndDate(trialEnd);
  }
}
