/*
 * Draws the Account tab as a column of titled sections whose entries open app screens, pages of
 * the site or the flows of accountMenu. Two signals decide what shows: appStore.isLogging gates
 * the profile, plan and downloads sections, while hasStoredSession() gates password change and
 * account deletion and swaps logout for login. The language, about, support and pricing entries
 * show in both states. The plan and deletion flows raise appStore.isLoading, and the loader is
 * drawn beside the content for as long as it is set.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { config } from '../../config';
import { appLanguage } from '../../globals';
import { languageList } from '../../local/AppLocalizations';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import { getStringPref } from '../../platform/preferenceStore';
import { hasStoredSession, viewerDetails } from '../../session/state';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { CachedImage } from '../../widgets/AppWidgets';
import { SELECTED_LANGUAGE_CODE } from '../../utils/Constants';
import { launchCustomTabURL } from '../../widgets/launchUrl';
import { confirmAccountDeletion, confirmLogout } from './accountMenu';
import { MenuEntry } from './MenuEntry';
import { SubscriptionDetailWidget } from './SubscriptionDetailWidget';
import './MoreFragment.css';

/** The name of the language in use; of several entries with its code, the last one. */
function currentLanguageName(): string {
  // A code that matches no entry of the list gives '', and MenuEntry then leaves its subtitle out,
  // because an empty string is falsy.
  const code = getStringPref(SELECTED_LANGUAGE_CODE, 'en');
  return languageList.findLast((language) => language.languageCode === code)?.name ?? '';
}

/**
 * The danger flag changes the class of the section alone. An entry inside has to be given its own
 * danger flag, as the deletion entry below is.
 */
function Section({
  title,
  danger = false,
  children,
}: {
  title: string;
  danger?: boolean;
  children: ReactNode;
}) {
  // Several sections stand on the screen at once, so each needs an id of its own. With a fixed
  // one, aria-labelledby would name every section after the first heading.
  const id = useId();
  return (
    <section
      className={danger ? 'more-section more-section-danger' : 'more-section'}
      aria-labelledby={id}
    >
      <h2 id={id} className="more-section-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * An observer of its own, because the names and the picture are read from the store in this
 * render; a change to them redraws the header. The email is not read from the store here and
 * changes only with the prop.
 */
const ProfileHeader = observer(function ProfileHeader({ email }: { email: string }) {
  return (
    <div className="more-profile">
      <CachedImage
        address={appStore.userProfileImage}
        className="more-profile-avatar"
        fit="cover"
        eager
      />
      <div className="more-profile-texts">
        <p className="more-profile-name">
          {appStore.userFirstName} {appStore.userLastName}
        </p>
        <p className="text-secondary more-profile-email">{email}</p>
      </div>
      <IconButton
        icon={
          <CachedImage
            address="assets/icons/ic_edit_profile.png"
            className="more-profile-edit-picture"
            color="currentColor"
          />
        }
        className="more-profile-edit"
        label={appLanguage.editProfile}
        onClick={() => void openScreen(routes.editProfile, {})}
      />
    </div>
  );
});

/**
 * The Account tab. Entries of a signed-in viewer follow the store; those that need a stored
 * sign-in follow the stored flag, read anew at each drawing (both change together).
 */
export const MoreFragment = observer(function MoreFragment() {
  // The initialiser runs once, at mounting. Later redraws keep that address, so a different one
  // shows only after the tab has been mounted again.
  const [email] = useState(() => viewerDetails().email);
  // Reading the flag inside the observer is what subscribes this component to it. The redraw that
  // follows a change also runs the stored-session check below again.
  const signedIn = appStore.isLogging;
  const storedSignIn = hasStoredSession();
  // With both signals false, the general section holds just the language entry, the last section
  // ends in login, and the danger section is missing. The handlers drop their promises with void,
  // so a flow started here has to report its own failures, as confirmLogout does with a toast.
  return (
    <div className="more-fragment">
      <AppBar title={appLanguage.account} />
      <div className="more-scroll">
        {signedIn && (
          <>
            <ProfileHeader email={email} />
            <Section title={appLanguage.membershipPlan}>
              <SubscriptionDetailWidget />
            </Section>
            <Section title={appLanguage.downloads}>
              <MenuEntry
                title={appLanguage.downloadedVideos}
                picture="assets/images/download_icon.png"
                onTap={() => void openScreen(routes.downloads, {})}
              />
            </Section>
          </>
        )}
        <Section title={appLanguage.generalSettings}>
          {storedSignIn && (
            <MenuEntry
              title={appLanguage.changePassword}
              subtitle={appLanguage.youCanChangeOrResetYourPassword}
              picture="assets/icons/ic_password.png"
              onTap={() => void openScreen(routes.changePassword, {})}
            />
          )}
          <MenuEntry
            title={appLanguage.language}
            subtitle={currentLanguageName()}
            picture={<Icon name="language" className="menu-entry-picture" />}
          />
        </Section>
        <Section title={appLanguage.others}>
          <MenuEntry
            title={appLanguage.aboutUs}
            onTap={() => void launchCustomTabURL(`${config.webSiteRoot}about-us/`)}
          />
          <MenuEntry
            title={appLanguage.supportDesk}
            onTap={() => void launchCustomTabURL(config.supportDeskUrl)}
          />
          <MenuEntry
            title={appLanguage.pricingPlan}
            onTap={() => void launchCustomTabURL(`${config.webSiteRoot}pricing-plan/`)}
          />
          {storedSignIn ? (
            <MenuEntry title={appLanguage.logout} onTap={() => void confirmLogout()} />
          ) : (
            <MenuEntry title={appLanguage.loginRegister} onTap={() => void openSignInScreen()} />
          )}
        </Section>
        {storedSignIn && (
          <Section title={appLanguage.dangerSection} danger>
            <MenuEntry
              title={appLanguage.deleteAccountForever}
              onTap={() => void confirmAccountDeletion()}
              danger
            />
          </Section>
        )}
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </div>
  );
});
