import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import type { RestrictionSetting, RestrictSubscriptionPlan } from '../../models/MovieData';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { CachedImage } from '../../widgets/AppWidgets';
import { openInfoBottomSheet, restrictionMessageHtml } from './openInfoBottomSheet';
import { subscribeOnSite } from './subscribeOnSite';
import { SanitizedHtml } from './SanitizedHtml';
import './GatedPoster.css';

/** The fields of a restricted title or episode that its poster reads. */
export interface GatedItem {
  image?: string;
  restrictionSetting?: RestrictionSetting;
  restrictSubscriptionPlan?: RestrictSubscriptionPlan[];
}

interface Props {
  item: GatedItem;
  /** The restriction types for which a signed-in viewer is offered a plan. */
  subscribableTypes: ReadonlySet<string>;
  /** Fills the screen instead of the player area. */
  fullScreen?: boolean;
  /** Back from the site with a plan other than before. */
  onPlanChanged: () => void;
  /**
   * The sheet is still there when the viewer comes back from the sign-in still signed out
   * (an episode's); otherwise signing in closes it for good.
   */
  sheetStaysUnderSignIn?: boolean;
}

/**
 * A restricted title's or episode's poster under a shade, with "View Info" where it leads
 * somewhere: to the plans for a signed-in viewer, to the sign-in for anyone else.
 */
export function GatedPoster({
  item,
  subscribableTypes,
  fullScreen = false,
  onPlanChanged,
  sheetStaysUnderSignIn = false,
}: Props) {
  const restrictType = item.restrictionSetting?.restrictType ?? '';
  const openSheet = (buttonText: string, action: (close: () => void) => void) =>
    void openInfoBottomSheet(
      buttonText,
      <SanitizedHtml
        className="restriction-message"
        html={restrictionMessageHtml(item.restrictionSetting?.restrictMessage ?? '')}
      />,
      action,
      item.restrictSubscriptionPlan ?? [],
    );

  const signIn = (close: () => void) => {
    // A modal sheet would hide any page opened over it, so it steps aside during the sign-in;
    // where it stays underneath, it is back if the viewer returns without signing in.
    close();
    void openSignInScreen().then(() => {
      if (sheetStaysUnderSignIn && !isUserLoggedIn()) openSheet(appLanguage.loginNow, signIn);
    });
  };

  const onViewInfo = !isUserLoggedIn()
    ? () => openSheet(appLanguage.loginNow, signIn)
    : subscribableTypes.has(restrictType)
      ? () =>
          openSheet(appLanguage.subscribeNow, (close) => {
            close();
            void subscribeOnSite(onPlanChanged);
          })
      : undefined;

  return (
    <div className={fullScreen ? 'gated-poster gated-poster-full' : 'gated-poster'}>
      <CachedImage address={item.image} className="gated-poster-image" fit="cover" eager />
      <div className="gated-poster-shade">
        {onViewInfo && (
          <button type="button" className="view-info-button" onClick={onViewInfo}>
            {appLanguage.viewInfo}
          </button>
        )}
      </div>
    </div>
  );
}
