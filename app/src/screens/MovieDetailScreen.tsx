/*
 * Renders one title's page from the record it was opened with, then again from the fuller record
 * that a request chosen by post type brings back. The fetched record replaces the opened one as
 * soon as it arrives; until then loading dots stand where cast, sources, seasons and related lists
 * will go. The top area follows appStore: the trailer flag comes first, then the record's
 * restriction flag picks between the content player and a gated poster. Tapping a source opens
 * this same screen again with that source laid over the record. Closing the page undoes what
 * opening it set up and shows an interstitial if one was loaded in time.
 */
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { LoadingDotsWidget } from '../components/LoadingDotsWidget';
import { VideoContentWidget } from '../components/players/VideoContentWidget';
import { SanitizedHtml } from '../components/SanitizedHtml';
import { ShareButton } from '../components/ShareButton';
import { TrailerVideoWidget } from '../components/TrailerVideoWidget';
import { CommentWidget } from '../components/comments/CommentWidget';
import { SourcesDataWidget } from '../components/SourcesDataWidget';
import { openWithTrailerPaused, trailerPlayerInUse } from '../components/trailerPlayerInUse';
import { appLanguage } from '../globals';
import { isUserLoggedIn } from '../session/state';
import { PostType, type Casts, type MovieData, type Sources } from '../models/MovieData';
import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { parseHtmlString } from '../network/NetworkUtils';
import { episodeDetail, getVideosDetail, movieDetail, tvShowDetail } from '../network/RestApis';
import { loadInterstitialAd, type InterstitialAd } from '../platform/ads';
import { setSecureWindow } from '../platform/secureWindow';
import { lockOrientation, setImmersiveMode } from '../platform/systemUi';
import { keepScreenOn } from '../platform/wakeLock';
import { appStore } from '../store/AppStore';
import { GatedPoster } from '../components/GatedPoster';
import { AppBar } from '../ui/AppBar';
import { Icon } from '../ui/Icon';
import { useBackHandler } from '../ui/navigator';
import { openScreen, routes } from '../navigation/routes';
import { CachedImage, headingText } from '../utils/AppWidgets';
import { debugLog } from '../utils/log';
import { openInfoBottomSheet, restrictionMessageHtml } from '../utils/openInfoBottomSheet';
import { subscribeOnSite } from '../utils/subscribeOnSite';
import { genreLine, roundDouble } from '../utils/titleFacts';
import { countDetailOpening } from './movieDetailComponents/detailOpenCount';
import { MovieDetailLikeWatchListWidget } from './movieDetailComponents/MovieDetailLikeWatchListWidget';
import { SeasonDataWidget } from './movieDetailComponents/SeasonDataWidget';
import { UpcomingRelatedMovieListWidget } from './movieDetailComponents/UpcomingRelatedMovieListWidget';
import { openSignInScreen } from '../navigation/openSignInScreen';
import './MovieDetailScreen.css';

/**
 * Picks the endpoint by post type. For any other type the promise never settles, so neither the
 * success nor the failure handler in the screen runs.
 */
function detailRequest(kind: PostType, id: number): Promise<MovieDetailResponse> {
  switch (kind) {
    case PostType.MOVIE:
      return movieDetail(id);
    case PostType.TV_SHOW:
      return tvShowDetail(id);
    case PostType.EPISODE:
      return episodeDetail(id);
    case PostType.VIDEO:
      return getVideosDetail(id);
    default:
      // Nothing to ask for: the page keeps waiting.
      return new Promise(() => {});
  }
}

/** The title's IMDb rating when it has one worth showing (present and not 0). */
function ratingOf(value: unknown): number | undefined {
  // Numeric strings count as numbers, so '7.3' and 7.3 give the same result. Text that is no
  // number becomes NaN and an absent value does too; both end as undefined, as does '0'.
  const rating =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(rating) && rating !== 0 ? roundDouble(rating) : undefined;
}

/** Loads the interstitial a page shows when it closes; a failure only goes to the log. */
function buildInterstitialAd(hold: (ad: InterstitialAd) => void): void {
  // The ad is handed over by callback because it may arrive long after the call, even after the
  // page has closed; the caller decides whether it still wants it.
  loadInterstitialAd().then(hold, (error: unknown) =>
    debugLog(`InterstitialAd failed to load: ${String(error)}`),
  );
}

/** The title as it plays from one of its other sources. */
function withSource(movie: MovieData, source: Sources): MovieData {
  // Each branch spreads into a new object, so the record passed in keeps its own choice and links.
  // Only the field that the choice plays from is replaced: 'movie_url' takes the source's link,
  // 'movie_embed' its embed code, and any other choice keeps both fields of the title.
  const { choice } = source;
  if (choice === 'movie_url') return { ...movie, choice, urlLink: source.link };
  if (choice === 'movie_embed') return { ...movie, choice, embedContent: source.embedContent };
  return { ...movie, choice };
}

/**
 * A title's page: the player or a poster on top, its facts and description, the like and
 * watchlist buttons, comments, cast, sources or seasons, and the related lists.
 */
export const MovieDetailScreen = observer(function MovieDetailScreen(props: {
  title: string;
  movie: MovieData;
  /** Opened from a row of the sources table: the title plays that source instead of its own. */
  source?: Sources;
}) {
  const opened = props.movie;
  const { source } = props;
  // Fixed at the first render. The effect below depends on this object, so its unchanging identity
  // is what keeps the request, the ad and the screen lock to one run per mount; new props do not
  // fetch again. A missing id is requested as 0.
  const [start] = useState(() => ({ kind: opened.postType, id: opened.id ?? 0 }));
  const [response, setResponse] = useState<MovieDetailResponse>();
  // The count itself is never read. Dispatching only makes this component render again when
  // something outside its own state has changed.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Returns the function that gives the lock up; the cleanup must call it, or the screen would
    // stay on after the page is gone.
    const allowScreenOff = keepScreenOn();
    // Belongs to this run of the effect. Once false, a late answer no longer sets state and a late
    // ad is not kept.
    let open = true;
    detailRequest(start.kind, start.id).then(
      (answer) => {
        if (open) setResponse(answer);
      },
      // The page stays on its loading dots; the transport has said what went wrong.
      (error: unknown) => debugLog(`Error: ${String(error)}`),
    );
    // Held until the page closes. An ad that finishes loading after that is dropped instead of
    // appearing over whatever screen is shown next.
    let heldAd: InterstitialAd | undefined;
    if (countDetailOpening()) {
      buildInterstitialAd((ad) => {
        if (open) heldAd = ad;
      });
    }
    setSecureWindow().catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return () => {
      // Cleared before the rest, so nothing that is still loading can attach itself to a page
      // being torn down.
      open = false;
      heldAd?.show();
      heldAd = undefined;
      void setImmersiveMode(false);
      allowScreenOff();
    };
  }, [start]);

  // Returning true means the press has been dealt with. In full screen the first press therefore
  // only leaves full screen and turns back to portrait; the page itself closes on a later press,
  // when the handler returns false.
  useBackHandler(() => {
    if (!appStore.hasInFullScreen) return false;
    void flowResult(appStore.setToFullScreen(false));
    void lockOrientation('portrait');
    return true;
  });

  // A response without a record counts as none.
  const fetched = response?.data;
  // One object per answer: the like and watchlist buttons change it in place.
  const movie = useMemo(() => {
    // withSource returns a copy, so building it on every render would throw away changes the
    // buttons made to the previous copy. The memo makes a new one only when the answer, the opened
    // record or the source changes.
    const current = fetched ?? opened;
    return source ? withSource(current, source) : current;
  }, [fetched, opened, source]);
  const fullScreen = appStore.hasInFullScreen;
  // The bar accompanies the trailer card and the gated poster. With the content player on top it
  // is left out.
  const showsBar = movie.isPostRestricted === true || appStore.isTrailerVideoPlaying;

  return (
    <div className={fullScreen ? 'movie-detail movie-detail-full-screen' : 'movie-detail'}>
      {showsBar && <AppBar back title={parseHtmlString(movie.title ?? '')} />}
      <TopArea movie={movie} fullScreen={fullScreen} onPlanRefreshed={rebuild} />
      <section className="movie-detail-facts">
        <h1 className="movie-detail-title">
          {headingText(parseHtmlString(movie.title ?? ''), { fontSize: 30, maxLines: 2 })}
        </h1>
        {start.kind === PostType.MOVIE && <RatingRow rating={ratingOf(movie.imdbRating)} />}
        {fetched && <FactsAfterLoad movie={movie} kind={start.kind} />}
        <div className="movie-detail-actions">
          <ShareButton text={opened.shareUrl ?? ''} />
        </div>
      </section>
      {movie.description && (
        <SanitizedHtml className="movie-detail-description" html={movie.description} />
      )}
      <MovieDetailLikeWatchListWidget movie={movie} />
      {movie.isCommentOpen === true && <CommentWidget postId={movie.id ?? 0} />}
      {response && fetched ? (
        <SectionsAfterLoad
          response={response}
          movie={movie}
          kind={start.kind}
          onSourceTap={(tapped) => openSourcePage(opened, tapped)}
        />
      ) : (
        <LoadingDotsWidget />
      )}
    </div>
  );
});

/**
 * Another source of the title opens a page of its own, straight on the content player; the
 * trailer in use plays again once that page is closed.
 */
function openSourcePage(opened: MovieData, source: Sources): void {
  // The flag is cleared inside the callback, before the new page opens, because that page's top
  // area reads the same appStore flag and would otherwise start on the trailer card. The record
  // handed on is the one this page was opened with, not the fetched one, so the new page makes its
  // own request.
  void openWithTrailerPaused(() => {
    appStore.setTrailerVideoPlayer(false);
    return openScreen(routes.titlePage, {
      kind: opened.postType,
      id: opened.id ?? 0,
      movie: opened,
      source,
    });
  });
}

function Divider() {
  return <hr className="movie-detail-divider" />;
}

/**
 * Cast and sources come from the movie record, seasons and related titles from the response around
 * it. An empty cast or source list drops its heading and divider too. A TV show never lists
 * sources; it gets seasons in their place, even when the season list is empty.
 */
function SectionsAfterLoad({
  response,
  movie,
  kind,
  onSourceTap,
}: {
  response: MovieDetailResponse;
  movie: MovieData;
  kind: PostType;
  onSourceTap: (source: Sources) => void;
}) {
  const casts = movie.casts ?? [];
  const sources = movie.sources ?? [];
  return (
    <>
      <Divider />
      {casts.length > 0 && (
        <>
          <section className="movie-detail-section">
            <h2 className="movie-detail-heading">{headingText(appLanguage.starring)}</h2>
            <CastRow casts={casts} />
          </section>
          <Divider />
        </>
      )}
      {kind !== PostType.TV_SHOW && sources.length > 0 && (
        <>
          <section className="movie-detail-section movie-detail-sources">
            <h2 className="movie-detail-heading">{headingText(appLanguage.sources)}</h2>
            <SourcesDataWidget sources={sources} onSourceTap={onSourceTap} />
          </section>
          <Divider />
        </>
      )}
      {kind === PostType.TV_SHOW && <SeasonDataWidget seasons={response.seasons ?? []} />}
      <UpcomingRelatedMovieListWidget response={response} />
    </>
  );
}

/**
 * The key joins id and position, so a person listed twice still gets distinct keys: id 12 at
 * positions 0 and 3 gives '12-0' and '12-3'.
 */
function CastRow({ casts }: { casts: readonly Casts[] }) {
  return (
    <ul className="cast-row">
      {casts.map((cast, index) => (
        <li key={`${cast.id}-${index}`} className="cast-card">
          <CachedImage address={cast.image} className="cast-card-image" fit="cover" />
          <span className="cast-card-character">{cast.character ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

function RatingRow({ rating }: { rating: number | undefined }) {
  // ratingOf has already turned 0 and unreadable values into undefined, so such a title has no
  // rating row at all.
  if (rating === undefined) return null;
  // The value fills the five stars as it is, unscaled: 7.3 fills all five.
  const filled = `${(Math.min(Math.max(rating, 0), 5) / 5) * 100}%`;
  // The filled stars lie in a box cut to the computed width: 3.5 gives 70%. Only the width is
  // limited to the range 0 to 5; the label and the number in brackets show the rating itself.
  return (
    <div className="movie-detail-rating">
      <span className="rating-stars" role="img" aria-label={`${rating}`}>
        <span className="rating-stars-empty">★★★★★</span>
        <span className="rating-stars-filled" style={{ width: filled }}>
          ★★★★★
        </span>
      </span>
      <span className="rating-value">({rating})</span>
    </div>
  );
}

/**
 * Mounted only once a fetched record exists. A genre line of nothing but blanks leaves no empty
 * paragraph, and the view count appears for videos alone, with 0 standing in for a missing count.
 */
function FactsAfterLoad({ movie, kind }: { movie: MovieData; kind: PostType }) {
  const genre = genreLine(movie);
  return (
    <>
      {genre.trim() !== '' && <p className="movie-detail-genre">{genre}</p>}
      <div className="movie-detail-badges">
        {movie.censorRating && <span className="badge badge-white">{movie.censorRating}</span>}
        {kind === PostType.VIDEO && (
          <span className="badge badge-white">
            <Icon name="visibility" size={14} />
            {movie.views ?? 0} {appLanguage.views}
          </span>
        )}
        {movie.runTime && <span className="movie-detail-run-time">{movie.runTime}</span>}
      </div>
    </>
  );
}

/** `subscriptionWidget`: the trailer card, the content player, or the poster of a gated title. */
const TopArea = observer(function TopArea({
  movie,
  fullScreen,
  onPlanRefreshed,
}: {
  movie: MovieData;
  fullScreen: boolean;
  onPlanRefreshed: () => void;
}) {
  // Tested before the restriction, so a gated title also shows its trailer card while this flag is
  // set. Once it is cleared, the observer renders again and falls through to the player or the
  // poster.
  if (appStore.isTrailerVideoPlaying) {
    return (
      <TrailerVideoWidget
        trailerLink={movie.trailerLink ?? ''}
        title={movie.title ?? ''}
        runTime={movie.runTime ?? ''}
        image={movie.image ?? ''}
        showTitle={false}
        loop={false}
        onTap={() => {
          // Paused first: clearing the flag takes the trailer widget off the page. The optional
          // call covers the case where no player is in use.
          trailerPlayerInUse()?.pause();
          appStore.setTrailerVideoPlayer(false);
        }}
      />
    );
  }
  // Only an explicit true leads to the gated poster; a record without the flag goes to the content
  // player.
  if (movie.isPostRestricted !== true) {
    return (
      <VideoContentWidget
        choice={movie.choice ?? ''}
        link={movie.urlLink ?? ''}
        embedCode={movie.embedContent ?? ''}
        file={movie.file ?? ''}
        poster={movie.image ?? ''}
        postId={String(movie.id ?? 0)}
        runTime={movie.runTime ?? ''}
      />
    );
  }
  return (
    <GatedTitlePoster movie={movie} fullScreen={fullScreen} onPlanRefreshed={onPlanRefreshed} />
  );
});

/**
 * The restriction types for which a signed-in viewer is offered a subscription. With any other
 * type the poster receives no info action.
 */
const SUBSCRIBABLE_TYPES = new Set(['message', 'template', '']);

const GatedTitlePoster = observer(function GatedTitlePoster({
  movie,
  fullScreen,
  onPlanRefreshed,
}: {
  movie: MovieData;
  fullScreen: boolean;
  onPlanRefreshed: () => void;
}) {
  const restrictType = movie.restrictionSetting?.restrictType ?? '';
  // Returns a tap handler and opens nothing by itself. The message and the plan list are read when
  // the handler runs, and `action` receives the function that closes the sheet.
  const info = (buttonText: string, action: (close: () => void) => void) => () =>
    void openInfoBottomSheet(
      buttonText,
      <SanitizedHtml
        className="restriction-message"
        html={restrictionMessageHtml(movie.restrictionSetting?.restrictMessage ?? '')}
      />,
      action,
      movie.restrictSubscriptionPlan ?? [],
    );
  // Being signed out is checked first, so such a viewer is asked to sign in whatever the
  // restriction type. The type matters only after that.
  const onViewInfo = !isUserLoggedIn()
    ? info(appLanguage.loginNow, (close) => {
        // Closed before the sign-in screen opens, so the sheet is not left lying over it.
        close();
        void openSignInScreen();
      })
    : SUBSCRIBABLE_TYPES.has(restrictType)
      ? info(appLanguage.subscribeNow, (close) => {
          close();
          // The rebuild callback of the screen travels down to here and is passed to
          // subscribeOnSite.
          void subscribeOnSite(onPlanRefreshed);
        })
      : undefined;

  return <GatedPoster image={movie.image} fullScreen={fullScreen} onViewInfo={onViewInfo} />;
});
