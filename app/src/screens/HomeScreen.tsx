/*
 * Draws the selected destination above a bottom bar, with both taken from the DESTINATIONS table
 * by the same index. Importing the module already requests the dashboard; mounting the screen then
 * registers the notification handler and restores downloaded items. Bar taps go through select,
 * which can divert to sign-in, and back presses go through a handler that returns to the first
 * destination and times a second press for leaving the app.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeFragment } from '../fragments/HomeFragment';
import { GenreFragment } from '../fragments/GenreFragment';
import { MoreFragment } from '../fragments/MoreFragment';
import { SearchFragment } from '../fragments/SearchFragment';
import { WatchlistFragment } from '../fragments/WatchlistFragment';
import { requestDashboardEarly } from '../fragments/dashboardRequest';
import { appLanguage } from '../globals';
import { isUserLoggedIn } from '../session/state';
import { onNotificationOpened } from '../platform/push';
import { exitApp } from '../platform/systemBack';
import { useBackHandler } from '../ui/navigator';
import { BottomNavBar, type BottomNavItem } from '../ui/TabBar';
import { showToast } from '../ui/toast';
import { CachedImage } from '../utils/AppWidgets';
import { openNotifiedTitle } from '../navigation/openNotifiedTitle';
import { openSignInScreen } from '../navigation/openSignInScreen';
import { restoreDownloadedItems } from './restoreDownloadedItems';
import './HomeScreen.css';

// This code arrives while the splash is on show, and so does the Featured dashboard.
requestDashboardEarly('home');

/**
 * Must match the position of the watchlist entry in DESTINATIONS. If the entries are reordered
 * without changing this, the sign-in check in select applies to the wrong destination.
 */
const WATCHLIST_INDEX = 2;
/**
 * Longest gap between two back presses that still exits, in milliseconds and inclusive.
 */
const EXIT_WINDOW_MS = 2000;

/**
 * The order here is the order in the bar, and index 0 is where the screen starts and where back
 * returns to. Entries are functions so that labels are read from appLanguage at each render and an
 * element is created for the selected screen only.
 */
const DESTINATIONS: readonly { screen: () => ReactNode; item: () => BottomNavItem }[] = [
  {
    screen: () => <HomeFragment />,
    item: () => ({
      icon: assetIcon('assets/icons/ic_home.png', 20),
      label: appLanguage.home,
      tooltip: appLanguage.featured,
    }),
  },
  {
    screen: () => <SearchFragment />,
    item: () => ({ icon: assetIcon('assets/icons/ic_search.png', 20), label: appLanguage.explore }),
  },
  {
    screen: () => <WatchlistFragment />,
    item: () => ({ icon: <BookmarkOutlineIcon />, label: appLanguage.watchlist }),
  },
  {
    screen: () => <GenreFragment />,
    item: () => ({ icon: assetIcon('assets/icons/ic_genre.png', 22), label: appLanguage.genre }),
  },
  {
    screen: () => <MoreFragment />,
    item: () => ({ icon: <SettingsOutlineIcon />, label: appLanguage.account }),
  },
];

/**
 * Using currentColor as the tint lets the icon follow the text colour of the bar item around it.
 */
function assetIcon(address: string, size: number) {
  return <CachedImage address={address} width={size} height={size} color="currentColor" eager />;
}

/** The main screen: one destination at a time above the bottom navigation. */
export function HomeScreen() {
  const [selected, setSelected] = useState(0);
  // Time of the last back press that didn't exit, undefined before the first. Kept in a ref
  // because changing it should not redraw the screen.
  const lastBackPress = useRef<number | undefined>(undefined);

  // The empty dependency list runs this once per mount, so switching destinations neither
  // registers the handler again nor repeats the restore.
  useEffect(() => {
    // Stays registered for the app's life; a later home screen replaces it.
    onNotificationOpened((payload) => void openNotifiedTitle(payload));
    restoreDownloadedItems();
  }, []);

  useBackHandler(() => {
    // There is no return here, so a press that leads back to the first destination also starts the
    // exit window. From index 3, one press shows home and the message, and a second within two
    // seconds exits.
    if (selected !== 0) setSelected(0);
    const now = Date.now();
    // With the first press at 10000, a second at 12000 gives a gap of 2000 and exits; one at 12001
    // is too late and starts a new window instead.
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= EXIT_WINDOW_MS) {
      void exitApp();
    } else {
      lastBackPress.current = now;
      showToast(appLanguage.pressBackAgainToExit);
    }
    // Reported as handled in both cases, so leaving goes through exitApp alone.
    return true;
  });

  const select = (index: number) => {
    // A signed-out viewer is sent to sign-in and the selection stays where it was. Nothing here
    // moves to the watchlist afterwards; that takes another tap.
    if (index === WATCHLIST_INDEX && !isUserLoggedIn()) {
      void openSignInScreen();
      return;
    }
    setSelected(index);
  };

  // Keying by index mounts a fresh destination on each change, so local state such as typed text
  // is lost unless a fragment stores it elsewhere. The non-null assertion holds because selected
  // is 0 or an index from a bar built from this same table.
  return (
    <main className="home-screen">
      <div key={selected} className="home-screen-destination">
        {DESTINATIONS[selected]!.screen()}
      </div>
      <BottomNavBar
        items={DESTINATIONS.map((destination) => destination.item())}
        selectedIndex={selected}
        onSelect={select}
        label={appLanguage.home}
      />
    </main>
  );
}

/**
 * Inline SVG filled with currentColor, so it follows the bar's colouring as the image icons do. It
 * is hidden from screen readers because the item's label already names the destination.
 */
function BookmarkOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13z"
      />
    </svg>
  );
}

function SettingsOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.43 12.98c.04-.32.07-.64.07-.98 0-.34-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46a.5.5 0 0 0-.61-.22l-2.49 1a7.3 7.3 0 0 0-1.69-.98l-.38-2.65A.49.49 0 0 0 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1a.57.57 0 0 0-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98 0 .33.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46a.5.5 0 0 0 .61.22l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1c.06.02.12.03.18.03.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64l-2.11-1.65zm-1.98-1.71c.04.31.05.52.05.73 0 .21-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7.14 1.13zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z"
      />
    </svg>
  );
}
