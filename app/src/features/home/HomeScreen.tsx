/*
 * Holds the main screen, where a bottom bar picks which one of the destinations is mounted.
 * Loading this module already requests the Featured dashboard, while the other destinations' code
 * is imported when they are first rendered. On mount the screen starts listening for opened
 * notifications and links and has the downloaded items restored. Back presses lead to the first
 * destination and, when two come close together, out of the app.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeFragment } from './HomeFragment';
import { requestDashboardEarly } from './dashboardRequest';
import { appLanguage } from '../../globals';
import { onAddressOpened } from '../../platform/appLinks';
import { isUserLoggedIn } from '../../session/state';
import { onNotificationOpened } from '../../platform/push';
import { exitApp } from '../../platform/systemBack';
import { useBackHandler } from '../../ui/navigator';
import { SkipLink } from '../../ui/SkipLink';
import { BottomNavBar, type BottomNavItem } from '../../ui/TabBar';
import { Icon } from '../../ui/Icon';
import { showToast } from '../../ui/toast';
import { CachedImage } from '../../widgets/AppWidgets';
import { openNotifiedTitle } from './openNotifiedTitle';
import { openAddress } from '../../navigation/openScreen';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import './HomeScreen.css';

// This code arrives while the splash is on show, and so does the Featured dashboard.
requestDashboardEarly('home');

// The other destinations load when first chosen: the first card needs none of them.
const SearchFragment = lazy(() =>
  import('../search').then((module) => ({ default: module.SearchFragment })),
);
/**
 * React.lazy expects a default export, so the named component is wrapped as one.
 */
const WatchlistFragment = lazy(() =>
  import('../watchlist').then((module) => ({ default: module.WatchlistFragment })),
);
const GenreFragment = lazy(() =>
  import('../genres').then((module) => ({ default: module.GenreFragment })),
);
const MoreFragment = lazy(() =>
  import('../account').then((module) => ({ default: module.MoreFragment })),
);

/**
 * Must match the watchlist's place in DESTINATIONS, counted from 0. If the entries are reordered
 * without it, the sign-in check guards another destination.
 */
const WATCHLIST_INDEX = 2;
const EXIT_WINDOW_MS = 2000;

/**
 * Both members are functions, so elements are created and labels read at render, not at module
 * load.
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
    item: () => ({ icon: <Icon name="bookmark_border" size={26} />, label: appLanguage.watchlist }),
  },
  {
    screen: () => <GenreFragment />,
    item: () => ({ icon: assetIcon('assets/icons/ic_genre.png', 22), label: appLanguage.genre }),
  },
  {
    screen: () => <MoreFragment />,
    item: () => ({ icon: <Icon name="settings_outlined" size={22} />, label: appLanguage.account }),
  },
];

function assetIcon(address: string, size: number) {
  return <CachedImage address={address} width={size} height={size} color="currentColor" eager />;
}

/** The main screen: one destination at a time above the bottom navigation. */
export function HomeScreen() {
  const [selected, setSelected] = useState(0);
  // A ref, since noting the time of a press needs no new render; undefined means no press yet.
  const lastBackPress = useRef<number | undefined>(undefined);
  const bottomNav = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Stays registered for the app's life; a later home screen replaces it.
    onNotificationOpened((payload) => void openNotifiedTitle(payload));
    const stopAppLinks = onAddressOpened((address) => void openAddress(address));
    // Imported on demand and not awaited, so the screen can show before the downloads code has
    // arrived.
    void import('../downloads').then((downloads) => downloads.restoreDownloadedItems());
    return stopAppLinks;
  }, []);

  useBackHandler(() => {
    // A press on another destination returns to the first one and also counts towards leaving.
    // From the watchlist, a press at 0 ms goes home and shows the toast; a second at 1500 ms
    // exits, but one at 2500 ms is outside the window and starts a new count.
    if (selected !== 0) setSelected(0);
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= EXIT_WINDOW_MS) {
      void exitApp();
    } else {
      lastBackPress.current = now;
      showToast(appLanguage.pressBackAgainToExit);
    }
    return true;
  });

  const select = (index: number) => {
    // A signed-out viewer gets the sign-in screen and the selection stays as it was; signing in
    // does not by itself switch to the watchlist here.
    if (index === WATCHLIST_INDEX && !isUserLoggedIn()) {
      void openSignInScreen();
      return;
    }
    setSelected(index);
  };

  return (
    <main className="home-screen">
      <SkipLink target={bottomNav} label={appLanguage.skipToMainMenu} />
      <div key={selected} className="home-screen-destination">
        <Suspense fallback={null}>{DESTINATIONS[selected]!.screen()}</Suspense>
      </div>
      <BottomNavBar
        items={DESTINATIONS.map((destination) => destination.item())}
        selectedIndex={selected}
        onSelect={select}
        label={appLanguage.mainMenu}
        ref={bottomNav}
      />
    </main>
  );
}
