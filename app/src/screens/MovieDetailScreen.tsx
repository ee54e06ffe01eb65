import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { LoadingDotsWidget } from '../components/LoadingDotsWidget';
import { VideoContentWidget } from '../components/players/VideoContentWidget';
import { SanitizedHtml } from '../components/SanitizedHtml';
import { TrailerVideoWidget } from '../components/TrailerVideoWidget';
import { trailerPlayerInUse } from '../components/trailerPlayerInUse';
import { appLanguage, isUserLoggedIn } from '../globals';
import { PostType, type MovieData } from '../models/MovieData';
import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { parseHtmlString, refreshToken } from '../network/NetworkUtils';
import {
  episodeDetail,
  getUserProfileDetails,
  getVideosDetail,
  movieDetail,
  tvShowDetail,
} from '../network/RestApis';
import { showInterstitialAd } from '../platform/ads';
import { getStringPref } from '../platform/preferenceStore';
import { setSecureWindow } from '../platform/secureWindow';
import { shareText } from '../platform/share';
import { lockOrientation, setImmersiveMode } from '../platform/systemUi';
import { keepScreenOn } from '../platform/wakeLock';
import { appStore } from '../store/AppStore';
import { AppBar } from '../ui/AppBar';
import { useBackHandler } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { CachedImage, headingText } from '../utils/AppWidgets';
import { ACCOUNT_PAGE, REGISTRATION_PAGE } from '../utils/Constants';
import { launchURL } from '../utils/launchUrl';
import { debugLog } from '../utils/log';
import { openInfoBottomSheet, restrictionMessageHtml } from '../utils/openInfoBottomSheet';
import { genreLine, roundDouble } from '../utils/titleFacts';
import { countDetailOpening } from './movieDetailComponents/detailOpenCount';
import { openSignInScreen } from './openSignInScreen';
import './MovieDetailScreen.css';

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
  const rating =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(rating) && rating !== 0 ? roundDouble(rating) : undefined;
}

/** A title's page: the player or a poster on top, then its facts and description. */
export const MovieDetailScreen = observer(function MovieDetailScreen(props: {
  title: string;
  movie: MovieData;
}) {
  const opened = props.movie;
  const [start] = useState(() => ({ kind: opened.postType, id: opened.id ?? 0 }));
  const [response, setResponse] = useState<MovieDetailResponse>();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const allowScreenOff = keepScreenOn();
    let open = true;
    detailRequest(start.kind, start.id).then(
      (answer) => {
        if (open) setResponse(answer);
      },
      // The page stays on its loading dots; the transport has said what went wrong.
      (error: unknown) => debugLog(`Error: ${String(error)}`),
    );
    const showsAdOnClose = countDetailOpening();
    setSecureWindow().catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return () => {
      open = false;
      if (showsAdOnClose) void showInterstitialAd();
      void setImmersiveMode(false);
      allowScreenOff();
    };
  }, [start]);

  useBackHandler(() => {
    if (!appStore.hasInFullScreen) return false;
    void flowResult(appStore.setToFullScreen(false));
    void lockOrientation('portrait');
    return true;
  });

  // A response without a record counts as none.
  const loaded = response?.data !== undefined;
  const movie = response?.data ?? opened;
  const fullScreen = appStore.hasInFullScreen;
  const showsBar = movie.isPostRestricted === true || appStore.isTrailerVideoPlaying;

  return (
    <div className={fullScreen ? 'movie-detail movie-detail-full-screen' : 'movie-detail'}>
      {showsBar && <AppBar transparent back title={parseHtmlString(movie.title ?? '')} />}
      <TopArea movie={movie} fullScreen={fullScreen} onPlanRefreshed={rebuild} />
      <section className="movie-detail-facts">
        <h1 className="movie-detail-title">
          {headingText(parseHtmlString(movie.title ?? ''), { fontSize: 30, maxLines: 2 })}
        </h1>
        {start.kind === PostType.MOVIE && <RatingRow rating={ratingOf(movie.imdbRating)} />}
        {loaded && <FactsAfterLoad movie={movie} kind={start.kind} />}
        <div className="movie-detail-actions">
          <ShareButton text={opened.shareUrl ?? ''} />
        </div>
      </section>
      {movie.description && (
        <SanitizedHtml className="movie-detail-description" html={movie.description} />
      )}
      {loaded ? <hr className="movie-detail-divider" /> : <LoadingDotsWidget />}
    </div>
  );
});

function RatingRow({ rating }: { rating: number | undefined }) {
  if (rating === undefined) return null;
  // The value fills the five stars as it is, unscaled: 7.3 fills all five.
  const filled = `${(Math.min(Math.max(rating, 0), 5) / 5) * 100}%`;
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

function FactsAfterLoad({ movie, kind }: { movie: MovieData; kind: PostType }) {
  const genre = genreLine(movie);
  return (
    <>
      {genre.trim() !== '' && <p className="movie-detail-genre">{genre}</p>}
      <div className="movie-detail-badges">
        {movie.censorRating && <span className="badge badge-white">{movie.censorRating}</span>}
        {kind === PostType.VIDEO && (
          <span className="badge badge-white">
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
              />
            </svg>
            {movie.views ?? 0} {appLanguage.views}
          </span>
        )}
        {movie.runTime && <span className="movie-detail-run-time">{movie.runTime}</span>}
      </div>
    </>
  );
}

function ShareButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Share"
      onClick={() => {
        shareText(text).then(
          (outcome) => {
            if (outcome === 'copied') showToast(appLanguage.linkCopied);
          },
          (error: unknown) => debugLog(`Error: ${String(error)}`),
        );
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7a3.3 3.3 0 0 0 0-1.39l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
        />
      </svg>
    </button>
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
          trailerPlayerInUse()?.pause();
          appStore.setTrailerVideoPlayer(false);
        }}
      />
    );
  }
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
  return <GatedPoster movie={movie} fullScreen={fullScreen} onPlanRefreshed={onPlanRefreshed} />;
});

const SUBSCRIBABLE_TYPES = new Set(['message', 'template', '']);

function GatedPoster({
  movie,
  fullScreen,
  onPlanRefreshed,
}: {
  movie: MovieData;
  fullScreen: boolean;
  onPlanRefreshed: () => void;
}) {
  const restrictType = movie.restrictionSetting?.restrictType ?? '';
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
  const onViewInfo = !isUserLoggedIn
    ? info(appLanguage.loginNow, (close) => {
        close();
        void openSignInScreen();
      })
    : SUBSCRIBABLE_TYPES.has(restrictType)
      ? info(appLanguage.subscribeNow, (close) => {
          close();
          void subscribe(onPlanRefreshed);
        })
      : undefined;

  return (
    <div className={fullScreen ? 'gated-poster gated-poster-full' : 'gated-poster'}>
      <CachedImage address={movie.image} className="gated-poster-image" fit="cover" eager />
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

/** Plans are bought on the site; back from it, the session and the stored plan are renewed. */
async function subscribe(onPlanRefreshed: () => void): Promise<void> {
  if (getStringPref(ACCOUNT_PAGE) === '') {
    showToast(appLanguage.somethingWentWrongContactSupport);
    return;
  }
  try {
    await launchURL(getStringPref(REGISTRATION_PAGE));
    await refreshToken({ aReloadApp: false });
    await getUserProfileDetails();
    onPlanRefreshed();
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}
