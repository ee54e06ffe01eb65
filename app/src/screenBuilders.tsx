/*
 * Turns a route and its params into a React element and plugs that into navigation at startup.
 * Each builder waits for a dynamic import, and some also for data the params may lack, before
 * returning its screen, so a failed import or request rejects the builder's promise.
 * installScreens hands the table over, registers home separately as a synchronous builder around a
 * lazy component, and sends downloaded files back through openScreen. The table has to be in place
 * before a route is opened.
 */
import { lazy, Suspense } from 'react';
import { appLanguage } from './globals';
import { getComments } from './network/RestApis';
import { installScreenBuilders, openScreen, type ScreenBuilders } from './navigation/openScreen';
import { HOME_ADDRESS, HOME_ROUTE, routes } from './navigation/routes';
import { setInAppFilePlayer } from './platform/webDownloads';
import { appStore } from './store/AppStore';
import { commentThread } from './store/commentThread';
import { screenStack } from './ui/navigator';
import { showSnackBar } from './ui/toast';

// The app shell's one list of screens: each is built from its route's params, its module
// loaded on demand. Only the shell imports screen modules.

const builders: ScreenBuilders = {
  // The store flag is set after the import resolves and before the element is returned, so the
  // screen's first render already sees it. Both checks compare with undefined, so sourceIndex 0
  // counts as a chosen source and sets the flag to false.
  async titlePage({ kind, id, movie, source, sourceIndex }) {
    const { MovieDetailScreen } = await import('./features/title/MovieDetailScreen');
    // A title opens on its trailer card; a row of its sources opens straight on the player.
    appStore.setTrailerVideoPlayer(source === undefined && sourceIndex === undefined);
    // Without a movie in the params, the screen starts from a stub holding just the id and the
    // kind as its postType.
    return (
      <MovieDetailScreen
        title={movie?.title ?? ''}
        movie={movie ?? { id, postType: kind }}
        source={source}
        sourceIndex={sourceIndex}
      />
    );
  },
  // With only an id, the screen gets { id } as its episode, an empty title, an empty list and
  // index 0.
  async episodePage({ id, title = '', episode, episodeList = [], index = 0 }) {
    const { EpisodeDetailScreen } = await import('./features/title/episode/EpisodeDetailScreen');
    return (
      <EpisodeDetailScreen
        title={title}
        episode={episode ?? { id }}
        episodeList={episodeList}
        index={index}
      />
    );
  },
  async sectionList({ type, position }) {
    const { ViewAllMoviesScreen } = await import('./features/home/ViewAllMoviesScreen');
    return <ViewAllMoviesScreen type={type} position={position} />;
  },
  async relatedList({ kind, id, list, shown }) {
    // The screen module and the data load side by side. Promise.all takes plain values too, so a
    // list passed as shown is used directly and the fetching module is not even imported.
    const [{ ViewAllMovieGridScreen }, lists] = await Promise.all([
      import('./features/title/related/ViewAllMovieGridScreen'),
      shown ??
        import('./features/title/related/fetchRelatedList').then((module) =>
          module.fetchRelatedList(kind, id, list),
        ),
    ]);
    return <ViewAllMovieGridScreen title={lists.heading} list={lists.titles} />;
  },
  async castDeviceList({ kind, id, media }) {
    const [{ VideoCastDeviceListScreen }, cast] = await Promise.all([
      import('./features/casting/VideoCastDeviceListScreen'),
      media ??
        import('./features/casting/fetchCastMedia').then((module) =>
          module.fetchCastMedia(kind, id),
        ),
    ]);
    return <VideoCastDeviceListScreen {...cast} />;
  },
  async commentList({ postId, comments }) {
    // An empty comments array still counts as supplied, because ?? falls through on null or
    // undefined only. A fetched list goes through commentThread first, while a supplied one is
    // passed on unchanged, so callers must hand it over already in that form.
    const [{ CommentListScreen }, list] = await Promise.all([
      import('./features/title/comments/CommentListScreen'),
      comments ?? getComments(postId).then(commentThread),
    ]);
    return <CommentListScreen postId={postId} comments={list} />;
  },
  async signIn() {
    const { SignInScreen } = await import('./features/account/SignInScreen');
    return <SignInScreen />;
  },
  async editProfile() {
    const { EditProfileScreen } = await import('./features/account/EditProfileScreen');
    return <EditProfileScreen />;
  },
  async changePassword() {
    const { ChangePasswordScreen } = await import('./features/account/ChangePasswordScreen');
    return <ChangePasswordScreen />;
  },
  async webPage({ page }) {
    const { InAppWebViewScreen } = await import('./features/webPages/InAppWebViewScreen');
    return <InAppWebViewScreen address={page} />;
  },
  async sitePage({ page }) {
    const { UrlLauncherScreen } = await import('./features/webPages/UrlLauncherScreen');
    return <UrlLauncherScreen address={page} />;
  },
  async search({ words }) {
    const { SearchFragment } = await import('./features/search/SearchFragment');
    return <SearchFragment initialText={words} standalone />;
  },
  async voiceSearch() {
    const { VoiceSearchScreen } = await import('./features/search/VoiceSearchScreen');
    return <VoiceSearchScreen />;
  },
  async genreTitles({ type, slug }) {
    const { GenreMovieListScreen } = await import('./features/genres/GenreMovieListScreen');
    return <GenreMovieListScreen slug={slug} type={type} />;
  },
  async castDetail({ id }) {
    const { CastDetailScreen } = await import('./features/castMembers/CastDetailScreen');
    return <CastDetailScreen id={String(id)} />;
  },
  async downloads() {
    const { DownloadsScreen } = await import('./features/downloads/DownloadsScreen');
    return <DownloadsScreen />;
  },
  async downloadedVideo({ taskId }) {
    const { DownloadedVideoScreen } = await import('./features/downloads/DownloadedVideoScreen');
    return <DownloadedVideoScreen taskId={taskId} />;
  },
};

// Screens that follow the splash load while it is on show, not on the start route.
export const loadHomeScreen = () => import('./features/home/HomeScreen');
export const loadOnBoardingScreen = () => import('./features/onboarding/OnBoardingScreen');

/**
 * React.lazy needs a default export, so the named one is wrapped. The import starts at the first
 * render unless loadHomeScreen ran earlier, in which case the same module is reused.
 */
const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

/** Once, before the first screen: every screen becomes reachable by its route and address. */
export function installScreens(): void {
  installScreenBuilders(builders);
  // This builder returns its element at once instead of a promise, so Suspense covers the wait and
  // shows nothing until the module arrives.
  screenStack.registerNamedRoute(HOME_ROUTE, HOME_ADDRESS, () => (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  ));
  // The web has no opener for a downloaded file but the app's own player.
  setInAppFilePlayer((taskId) => {
    // The callback returns nothing to the player hook, so a rejected open has to be handled here,
    // where it becomes a message to the viewer.
    openScreen(routes.downloadedVideo, { taskId }).catch(() =>
      showSnackBar(appLanguage.cannotOpenThisFile),
    );
  });
}
