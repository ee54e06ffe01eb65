/*
 * Draws the top bar with the logo as its title and one action chosen by appStore.isLogging: the
 * avatar, which opens profile editing, or an icon that opens sign-in. The observer wrapper tracks
 * the store values read while rendering, so the bar follows changes to the login flag and the
 * profile image. Both reads must therefore stay inside the component. All pictures go through
 * CachedImage, so a viewer without a profile image gets the grey placeholder, and the sign-in
 * icon, having a colour, is drawn as a white mask.
 */
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { appLanguage } from '../globals';
import { AppBar } from '../ui/AppBar';
import { IconButton } from '../ui/IconButton';
import { CachedImage } from './AppWidgets';
import { openSignInScreen } from '../navigation/openSignInScreen';
import { openScreen } from '../navigation/openScreen';
import { routes } from '../navigation/routes';
import './HomeTopBar.css';

/** The logo, and the viewer's avatar or a sign-in button. Shared by the Home and Genre tabs. */
export const HomeTopBar = observer(function HomeTopBar() {
  return (
    <AppBar
      title={
        <CachedImage
          address="assets/icons/ic_logo.png"
          className="home-top-bar-logo"
          width={190}
          height={32}
          fit="contain"
          alt={appLanguage.appName}
          eager
        />
      }
      actions={
        appStore.isLogging ? (
          <IconButton
            className="home-top-bar-avatar-button"
            icon={
              <CachedImage
                address={appStore.userProfileImage}
                className="home-top-bar-avatar"
                fit="cover"
                alt=""
                eager
              />
            }
            label={appLanguage.editProfile}
            onClick={() => void openScreen(routes.editProfile, {})}
          />
        ) : (
          <IconButton
            icon={
              <CachedImage
                address="assets/icons/add_user.png"
                width={20}
                height={20}
                color="#ffffff"
              />
            }
            label={appLanguage.signIn}
            onClick={() => void openSignInScreen()}
          />
        )
      }
    />
  );
});
