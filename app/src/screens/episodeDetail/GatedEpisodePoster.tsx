import { observer } from 'mobx-react-lite';
import { GatedPoster } from '../../components/GatedPoster';
import { SanitizedHtml } from '../../components/SanitizedHtml';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import type { Episode } from '../../models/MovieData';
import { openInfoBottomSheet, restrictionMessageHtml } from '../../utils/openInfoBottomSheet';
import { subscribeOnSite } from '../../utils/subscribeOnSite';
import { openSignInScreen } from '../../navigation/openSignInScreen';

// Unlike a title's, an episode's empty type offers nothing; the site writes " " for its default.
const SUBSCRIBABLE_TYPES = new Set(['message', 'template', ' ']);

interface Props {
  episode: Episode;
  onPlanRefreshed: () => void;
}

/** A restricted episode's poster, with "View Info" where a plan or a sign-in would open it. */
export const GatedEpisodePoster = observer(function GatedEpisodePoster({
  episode,
  onPlanRefreshed,
}: Props) {
  const restrictType = episode.restrictionSetting?.restrictType ?? '';
  const openSheet = (buttonText: string, action: (close: () => void) => void) =>
    void openInfoBottomSheet(
      buttonText,
      <SanitizedHtml
        className="restriction-message"
        html={restrictionMessageHtml(episode.restrictionSetting?.restrictMessage ?? '')}
      />,
      action,
      episode.restrictSubscriptionPlan ?? [],
    );

  const signIn = (close: () => void) => {
    // A modal sheet would hide any page opened over it, so it steps aside during the sign-in
    // and comes back if the viewer returns without signing in.
    close();
    void openSignInScreen().then(() => {
      onPlanRefreshed();
      if (!isUserLoggedIn()) openSheet(appLanguage.loginNow, signIn);
    });
  };

  const onViewInfo = !isUserLoggedIn()
    ? () => openSheet(appLanguage.loginNow, signIn)
    : SUBSCRIBABLE_TYPES.has(restrictType)
      ? () =>
          openSheet(appLanguage.subscribeNow, (close) => {
            close();
            void subscribeOnSite(onPlanRefreshed);
          })
      : undefined;

  return <GatedPoster image={episode.image} onViewInfo={onViewInfo} />;
});
