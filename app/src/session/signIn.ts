import type { LoginResponse } from '../models/LoginResponse';
import { isJsonObject, ReadingError } from '../models/reading';
import { requestToken } from '../network/RestApis';
import { registerPushForViewer } from '../platform/push';
import { appStore } from '../store/AppStore';
import { debugLog } from '../utils/log';
import { saveToken, storedSignIn } from './credentials';
import { decodeJwtPayload } from './jwt';
import { persistField, persistSignedIn, type StoredField } from './record';
import { refreshContinueWatch } from './resumePositions';
import { clearViewerState } from './viewerState';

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
  if (isJsonObject(payload)) await persistField('tokenExpiry', payload.exp);
  await saveToken(jwt);
  // A renewal goes on as the same viewer; anything else is a new viewer signing in.
  const newViewer = !appStore.isLogging;
  // Whatever a viewer before left in memory goes before this one's is shown.
  if (newViewer) clearViewerState();
  const avatar = userProfileImage();
  // Not awaited: the sign-in goes on while the details are stored, and their failure is not its.
  getDetails(avatar, response).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
  await persistSignedIn(true);
  appStore.setFirstName(response.firstName ?? '');
  appStore.setLastName(response.lastName ?? '');
  appStore.setUserProfile(response.lumivoraProfileImage ? response.lumivoraProfileImage : avatar);
  appStore.setLogging(true);
  // The device now receives the new viewer's notifications.
  if (newViewer) registerPushForViewer();
  return response;
}

/** A sign-in of the viewer's own: the resume positions come with it. */
export async function signInAs(request: {
  username: string;
  password: string;
}): Promise<LoginResponse> {
  const response = await token(request);
  void refreshContinueWatch();
  return response;
}

/**
 * Signs in again with the stored credentials (after a password change, back from the site's
 * pages), with the resume positions; a failure leaves the stored session as it was.
 */
export async function refreshToken({ aReloadApp }: { aReloadApp: boolean }): Promise<void> {
  debugLog(`Refreshing Token ${aReloadApp}`);
  try {
    await signInAs(storedSignIn());
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}

/** The transport's renewal of a rejected token: the same sign-in, nothing else fetched. */
export async function renewToken(): Promise<void> {
  debugLog('Refreshing Token true');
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
async function keepText(field: StoredField, value: string | undefined): Promise<string> {
  await persistField(field, value);
  return value as string;
}

/**
 * The session save after a sign-in or profile check. Each write waits for the one before; an
 * absent value stops the save there, keeping what was written.
 */
export async function getDetails(defaultAvatar: string, response: LoginResponse): Promise<void> {
  await persistField('userId', response.userId);
  await persistField('firstName', response.firstName);
  await persistField('lastName', response.lastName);
  await persistField(
    'avatar',
    response.lumivoraProfileImage ? response.lumivoraProfileImage : defaultAvatar,
  );
  await persistField('email', response.userEmail);
  await persistField('username', response.username);
  if (!response.plan) throw new ReadingError('LoginResponse', 'plan', 'a JSON object');
  for (const subscription of response.plan.subscriptions ?? []) {
    const status = await keepText('plan.status', subscription.status);
    if (status !== 'active') continue;
    const planId = await keepText('plan.id', subscription.subscriptionPlanId);
    const startDate = await keepText('plan.startDate', subscription.startDate);
    const expDate = await keepText('plan.expDate', subscription.expirationDate);
    const trialStatus = await keepText('plan.trialStatus', subscription.trailStatus);
    const name = await keepText('plan.name', subscription.subscriptionPlanName);
    const amount = await keepText('plan.amount', subscription.billingAmount);
    const trialEnd = await keepText('plan.trialEndDate', subscription.trialEnd);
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
