/*
 * Holds the app-wide state as mobx observables and changes it through named actions, so a change
 * made in one action reaches observers as a single batch. Plain setters overwrite one field, while
 * the downloads list and the resume map are emptied or filled in place and keep their identity.
 * Two generator methods cover work that waits on the platform: they update the field first and
 * then carry the change out to the system bars, the orientation, the stored preference or the
 * language texts. Sign-out resets the viewer's part of the state in one action.
 */
import { action, flow, makeObservable, observable, type IObservableArray } from 'mobx';
import { setAppLanguage } from '../globals';
import { AppLocalizations } from '../local/AppLocalizations';
import type { BaseLanguage } from '../local/BaseLanguage';
import type { DownloadData } from '../models/DownloadData';
import { setValue } from '../platform/preferenceStore';
import { lockOrientation, setImmersiveMode } from '../platform/systemUi';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';

// Diagnostics show each action under the store's name, as they do its fields.
const named = (name: string) => action(`AppStoreBase.${name}`);

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The one observable application state. Fields change only through the actions below. */
export class AppStoreBase {
  userProfileImage: string | null | undefined = '';
  userFirstName: string | null | undefined = '';
  userLastName: string | null | undefined = '';
  isLoading = false;
  subscriptionPlanId = '';
  subscriptionPlanStartDate = '';
  subscriptionPlanExpDate = '';
  subscriptionPlanStatus = '';
  subscriptionPlanName = '';
  subscriptionPlanAmount = '';
  subscriptionTrialPlanEndDate = '';
  subscriptionTrialPlanStatus = '';
  /**
   * Built as an observable in its own right, which is why the constructor does not list it; the
   * same goes for `continueWatchMap`. Being readonly, both must be changed through their own
   * methods, never reassigned.
   */
  readonly downloadedItemList: IObservableArray<DownloadData> = observable.array([], {
    name: 'AppStoreBase.downloadedItemList',
  });
  isTrailerVideoPlaying = false;
  hasInFullScreen = false;
  selectedLanguageCode = 'en';
  isLogging = false;

  /** Resume entries keyed by post id; merged into, never replaced. */
  readonly continueWatchMap = observable.map<string, unknown>(
    {},
    { name: 'AppStoreBase.continueWatchMap' },
  );

  /**
   * `makeObservable` infers nothing: a new field left out of this map would change without
   * notifying observers, and a new setter left out would run outside an action. The names passed
   * to `named` are plain strings, so renaming a method means changing its string too.
   */
  constructor() {
    makeObservable(
      this,
      {
        userProfileImage: observable,
        userFirstName: observable,
        userLastName: observable,
        isLoading: observable,
        subscriptionPlanId: observable,
        subscriptionPlanStartDate: observable,
        subscriptionPlanExpDate: observable,
        subscriptionPlanStatus: observable,
        subscriptionPlanName: observable,
        subscriptionPlanAmount: observable,
        subscriptionTrialPlanEndDate: observable,
        subscriptionTrialPlanStatus: observable,
        isTrailerVideoPlaying: observable,
        hasInFullScreen: observable,
        selectedLanguageCode: observable,
        isLogging: observable,
        setLogging: named('setLogging'),
        setUserProfile: named('setUserProfile'),
        setFirstName: named('setFirstName'),
        setLastName: named('setLastName'),
        setLoading: named('setLoading'),
        setSubscriptionPlanId: named('setSubscriptionPlanId'),
        setSubscriptionPlanStartDate: named('setSubscriptionPlanStartDate'),
        setSubscriptionPlanExpDate: named('setSubscriptionPlanExpDate'),
        setSubscriptionPlanStatus: named('setSubscriptionPlanStatus'),
        setSubscriptionPlanName: named('setSubscriptionPlanName'),
        setSubscriptionPlanAmount: named('setSubscriptionPlanAmount'),
        setSubscriptionTrialPlanStatus: named('setSubscriptionTrialPlanStatus'),
        setSubscriptionTrialPlanEndDate: named('setSubscriptionTrialPlanEndDate'),
        clearViewer: named('clearViewer'),
        setTrailerVideoPlayer: named('setTrailerVideoPlayer'),
        setToFullScreen: flow,
        setLanguage: flow,
        mergeContinueWatch: named('mergeContinueWatch'),
        setDownloadedItems: named('setDownloadedItems'),
        addDownloadedItem: named('addDownloadedItem'),
        clearDownloadedItems: named('clearDownloadedItems'),
      },
      { name: 'AppStoreBase' },
    );
  }

  setLogging(value: boolean) {
    this.isLogging = value;
  }
  setUserProfile(value: string | null | undefined) {
    this.userProfileImage = value;
  }
  setFirstName(value: string | null | undefined) {
    this.userFirstName = value;
  }
  setLastName(value: string | null | undefined) {
    this.userLastName = value;
  }
  setLoading(value: boolean) {
    this.isLoading = value;
  }
  setSubscriptionPlanId(value: string) {
    this.subscriptionPlanId = value;
  }
  setSubscriptionPlanStartDate(value: string) {
    this.subscriptionPlanStartDate = value;
  }
  setSubscriptionPlanExpDate(value: string) {
    this.subscriptionPlanExpDate = value;
  }
  setSubscriptionPlanStatus(value: string) {
    this.subscriptionPlanStatus = value;
  }
  setSubscriptionPlanName(value: string) {
    this.subscriptionPlanName = value;
  }
  setSubscriptionPlanAmount(value: string) {
    this.subscriptionPlanAmount = value;
  }
  setSubscriptionTrialPlanStatus(value: string) {
    this.subscriptionTrialPlanStatus = value;
  }
  setSubscriptionTrialPlanEndDate(value: string) {
    this.subscriptionTrialPlanEndDate = value;
  }
  /** Signing out leaves nothing of the viewer behind for the next one on the device. */
  clearViewer() {
    // Running as one action, these resets reach observers together, so nobody renders a signed-out
    // flag beside the old name or plan. Language, full screen, loading and trailer state are not
    // the viewer's and stay as they are. A new field that belongs to the viewer has to be reset
    // here as well.
    this.isLogging = false;
    this.userProfileImage = '';
    this.userFirstName = '';
    this.userLastName = '';
    this.continueWatchMap.clear();
    this.downloadedItemList.clear();
    this.subscriptionPlanId = '';
    this.subscriptionPlanStartDate = '';
    this.subscriptionPlanExpDate = '';
    this.subscriptionPlanStatus = '';
    this.subscriptionPlanName = '';
    this.subscriptionPlanAmount = '';
    this.subscriptionTrialPlanStatus = '';
    this.subscriptionTrialPlanEndDate = '';
  }
  setTrailerVideoPlayer(value: boolean) {
    this.isTrailerVideoPlaying = value;
  }

  /** New keys are added and existing keys replaced. */
  mergeContinueWatch(entries: Record<string, unknown>) {
    this.continueWatchMap.merge(entries);
  }

  setDownloadedItems(items: DownloadData[]) {
    // Swaps the contents and keeps the array, so observers holding the list go on following it.
    this.downloadedItemList.replace(items);
  }
  addDownloadedItem(item: DownloadData) {
    this.downloadedItemList.push(item);
  }
  clearDownloadedItems() {
    this.downloadedItemList.clear();
  }

  // Asynchronous actions: each stretch between two waits runs as one action. Call them through
  // mobx's `flowResult` to await them.
  *setToFullScreen(value: boolean): Generator<Promise<void>, void, void> {
    // Set before the first wait, so observers see the new mode at once, while the bars and the
    // orientation are still changing.
    this.hasInFullScreen = value;
    yield setImmersiveMode(value);
    // The orientation is requested only after the bars' call has settled and one more task has
    // passed. If that call rejects, the flow ends there and the orientation is left alone.
    yield nextTurn();
    yield lockOrientation(value ? 'landscape' : 'portrait');
  }

  *setLanguage(code: string): Generator<Promise<unknown>, void, BaseLanguage> {
    this.selectedLanguageCode = code;
    // The code is kept as given, with no check against known languages. A write that rejects ends
    // the flow here, with the new code already in the field but the texts not switched.
    yield setValue(SELECTED_LANGUAGE_CODE, this.selectedLanguageCode);
    // The field is read again after the write, so if a second call changed the code meanwhile,
    // this one loads the newer language too. The texts are swapped only once they have loaded.
    setAppLanguage(yield AppLocalizations.load(this.selectedLanguageCode));
  }
}

/**
 * Adds nothing of its own; the debug names keep the base class's prefix because they are fixed
 * strings there.
 */
export class AppStore extends AppStoreBase {}

/**
 * The instance the app's modules share; tests build their own to start from the initial values.
 */
export const appStore = new AppStore();
