import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoadingDotsWidget } from '../../widgets/LoadingDotsWidget';
import { sourcePlayback, type Playback } from '../player';
import { VideoContentWidget } from '../player';
import { PlayerStandby, preloadContentPlayers, preloadVideoSource } from '../player';
import { RequestStateView } from '../../widgets/RequestStateView';
import { SanitizedHtml } from './SanitizedHtml';
import { ShareButton } from './ShareButton';
import { CastButton } from '../casting';
import { DownloadedCopyPlay, TitleDownloadControl } from '../downloads';
import { TrailerVideoWidget } from '../player';
import { CommentWidget } from './comments/CommentWidget';
import { SourcesDataWidget } from './SourcesDataWidget';
import { openWithTrailerPaused, trailerPlayerInUse } from '../../store/trailerPlayerInUse';
import { appLanguage } from '../../globals';
import { PostType, type Casts, type MovieData, type Sources } from '../../models/MovieData';
import type { MovieDetailResponse } from '../../models/MovieDetailResponse';
import { parseHtmlString } from '../../network/NetworkUtils';
import type { InterstitialAd } from '../../platform/adNetwork';
import { loadInterstitialAd } from '../../platform/ads';
import { appStore } from '../../store/AppStore';
import { fetchTitleDetail, takeTitleDetail } from '../../store/titleDetail';
import { GatedPoster } from './GatedPoster';
import { AppBar } from '../../ui/AppBar';
import { FloatingBackButton } from '../../ui/FloatingBackButton';
import { openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import { titleCastMedia } from '../../navigation/castMedia';
import { openCastDetail } from '../../navigation/openCastDetail';
import { Icon } from '../../ui/Icon';
import { CachedImage, headingText } from '../../widgets/AppWidgets';
import { debugLog } from '../../utils/log';
import { useRequest } from '../../ui/useRequest';
import { genreLine, roundDouble } from './titleFacts';
import { useDetailPageSession } from './useDetailPageSession';
import { useAddressRenewal } from './addressRenewal';
import { countDetailOpening } from './detailOpenCount';
import { MovieDetailLikeWatchListWidget } from './MovieDetailLikeWatchListWidget';
import { SeasonDataWidget } from './SeasonDataWidget';
import { UpcomingRelatedMovieListWidget } from './related/UpcomingRelatedMovieListWidget';
import './MovieDetailScreen.css';

/** The title's IMDb rating when it has one worth showing (present and not 0). */
function ratingOf(value: unknown): number | undefined {
  const rating =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(rating) && rating !== 0 ? roundDouble(rating) : undefined;
}

/** Loads the interstitial a page shows when it closes; a failure only goes to the log. */
function buildInterstitialAd(hold: (ad: InterstitialAd) => void): void {
  loadInterstitialAd().then(hold, (error: unknown) =>
    debugLog(`InterstitialAd failed to load: ${String(error)}`),
  );
}

/** What the title plays of its own. */
function titlePlayback(movie: MovieData): Playback {
  return {
    choice: movie.choice ?? '',
    link: movie.urlLink ?? '',
    embedCode: movie.embedContent ?? '',
    file: movie.file ?? '',
  };
}

/** What a page knows of a title before its detail answer: the kind, and as a rule the id. */
export type TitleStart = Partial<MovieData> & Pick<MovieData, 'postType'>;

export interface MovieDetailScreenProps {
  /** The opener's title; the page shows the record's own. */
  title: string;
  /** Whatever the opener knows of the title; the rest comes from the detail answer. */
  movie: TitleStart;
  /** Opened from a row of the sources table: the title plays that source instead of its own. */
  source?: Sources;
  /** The same, from the page's address: the row's place in the title's sources. */
  sourceIndex?: number;
}

/**
 * A title's page: the player or a poster on top, its facts and description, the like and
 * watchlist buttons, comments, cast, sources or seasons, and the related lists.
 */
export const MovieDetailScreen = observer(function MovieDetailScreen(
  props: MovieDetailScreenProps,
) {
  const [opened] = useState<MovieData>(() => ({ isLiked: false, sources: [], ...props.movie }));
  const kind = opened.postType;
  const detail = useRequest(() => takeTitleDetail(kind, opened.id ?? 0), []);

  useEffect(() => {
    let open = true;
    let heldAd: InterstitialAd | undefined;
    if (countDetailOpening()) {
      buildInterstitialAd((ad) => {
        if (open) heldAd = ad;
      });
    }
    return () => {
      open = false;
      heldAd?.show();
      heldAd = undefined;
    };
  }, []);
  useDetailPageSession();

  const fetched = detail.data?.data;
  const movie = fetched ?? opened;
  const indexedSource =
    props.sourceIndex === undefined ? undefined : movie.sources[props.sourceIndex];
  // The fetched row's addresses are signed afresh; the opener's may have expired.
  const source = fetched ? (indexedSource ?? props.source) : (props.source ?? indexedSource);
  const reload = () => void detail.retry();
  const renewAddress = useAddressRenewal(detail.retry, opened.id);
  const fullScreen = appStore.hasInFullScreen;

  return (
    <main className={fullScreen ? 'movie-detail movie-detail-full-screen' : 'movie-detail'}>
      <TitleBar movie={movie} fullScreen={fullScreen} />
      <TopArea
        movie={movie}
        playback={source ? sourcePlayback(source) : titlePlayback(movie)}
        fullScreen={fullScreen}
        onPlanChanged={reload}
        renewAddress={renewAddress}
        detailArrived={fetched !== undefined}
      />
      <section className="movie-detail-facts">
        <h1 className="movie-detail-title">
          {headingText(parseHtmlString(movie.title ?? ''), { fontSize: 30, maxLines: 2 })}
        </h1>
        {kind === PostType.MOVIE && <RatingRow rating={ratingOf(movie.imdbRating)} />}
        {fetched && <FactsAfterLoad movie={movie} kind={kind} />}
        <div className="movie-detail-actions">
          {/* The address of the title as it was opened; one opened from its address alone has
              none but the fetched one. */}
          <ShareButton text={opened.shareUrl || fetched?.shareUrl || ''} />
          <CastButton kind={kind} id={movie.id ?? 0} media={titleCastMedia(movie)} />
          <TitleDownloadControl
            item={movie}
            file={movie.file}
            freshFile={async () => (await fetchTitleDetail(kind, movie.id ?? 0)).data?.file ?? ''}
          />
        </div>
      </section>
      {movie.description && (
        <SanitizedHtml className="movie-detail-description" html={movie.description} />
      )}
      <MovieDetailLikeWatchListWidget movie={movie} />
      {movie.isCommentOpen === true && <CommentWidget postId={movie.id ?? 0} />}
      <RequestStateView state={detail} waiting={<LoadingDotsWidget />} onRetry={reload}>
        {(response) => (
          <SectionsAfterLoad
            response={response}
            movie={movie}
            kind={kind}
            onSourceTap={(tapped) => openSourcePage(opened, movie.sources.indexOf(tapped), tapped)}
          />
        )}
      </RequestStateView>
      {/* Offline the page learns no file, so the download control can't offer the stored copy. */}
      {fetched === undefined && detail.offline === true && !movie.file && (
        <DownloadedCopyPlay titleId={movie.id ?? 0} />
      )}
    </main>
  );
});

/**
 * Another source of the title opens a page of its own, straight on the content player, for the
 * title as this page was opened with it; the trailer in use plays again once that page is closed.
 */
function openSourcePage(opened: MovieData, sourceIndex: number, source: Sources): void {
  void openWithTrailerPaused(() => {
    const params = {
      kind: opened.postType,
      id: opened.id ?? 0,
      movie: opened,
      source,
      sourceIndex,
    };
    return openScreen(routes.titlePage, params);
  });
}

/**
 * The bar over the trailer or a gated title's poster; over the player, only the back button. An
 * observer of its own: the tap on the trailer redraws the bar and the top area, not the page.
 */
const TitleBar = observer(function TitleBar({
  movie,
  fullScreen,
}: {
  movie: MovieData;
  fullScreen: boolean;
}) {
  if (movie.isPostRestricted === true || appStore.isTrailerVideoPlaying) {
    return <AppBar back title={parseHtmlString(movie.title ?? '')} />;
  }
  return fullScreen ? null : <FloatingBackButton />;
});

function Divider() {
  return <hr className="movie-detail-divider" />;
}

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

function CastRow({ casts }: { casts: readonly Casts[] }) {
  return (
    <ul className="cast-row">
      {casts.map((cast, index) => (
        <li key={`${cast.id}-${index}`} className="cast-card">
          <button
            type="button"
            className="cast-card-open"
            onClick={() => void openCastDetail(cast)}
          >
            <CachedImage address={cast.image} className="cast-card-image" fit="cover" />
            <span className="cast-card-character">{cast.character ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function RatingRow({ rating }: { rating: number | undefined }) {
  if (rating === undefined) return null;
  // Ratings run from 0 to 10 over five stars: 7.2 fills 3.6 of them.
  const filled = `${(Math.min(Math.max(rating, 0), 10) / 10) * 100}%`;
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
            <Icon name="visibility" size={14} />
            {movie.views ?? 0} {appLanguage.views}
          </span>
        )}
        {movie.runTime && <span className="movie-detail-run-time">{movie.runTime}</span>}
      </div>
    </>
  );
}

/**
 * `subscriptionWidget`: the trailer card, the content player, or the poster of a gated title.
 * Under the trailer, once the detail says the viewer may play, the content player is made ahead
 * and kept hidden, so the tap on the trailer only shows it and starts it.
 */
const TopArea = observer(function TopArea({
  movie,
  playback,
  fullScreen,
  onPlanChanged,
  renewAddress,
  detailArrived,
}: {
  movie: MovieData;
  playback: Playback;
  fullScreen: boolean;
  onPlanChanged: () => void;
  renewAddress: () => Promise<void>;
  detailArrived: boolean;
}) {
  // The player's code arrives while the trailer shows, not after the tap.
  useEffect(preloadContentPlayers, []);
  useEffect(() => preloadVideoSource(playback.file), [playback.file]);
  const [standby] = useState(() => new PlayerStandby());
  const showsTrailer = appStore.isTrailerVideoPlaying;
  const playable = movie.isPostRestricted !== true;
  if (!showsTrailer && !playable) {
    return (
      <GatedPoster
        item={movie}
        subscribableTypes={SUBSCRIBABLE_TYPES}
        fullScreen={fullScreen}
        onPlanChanged={onPlanChanged}
      />
    );
  }
  // An opener's record may lack the title's gate, so nothing is fetched ahead before the detail.
  const hasPlayer = playable && (!showsTrailer || detailArrived);
  const trailer = showsTrailer && (
    <TrailerVideoWidget
      trailerLink={movie.trailerLink ?? ''}
      title={movie.title ?? ''}
      runTime={movie.runTime ?? ''}
      image={movie.image ?? ''}
      showTitle={false}
      loop={false}
      onTap={() => {
        trailerPlayerInUse()?.pause();
        standby.start();
        appStore.setTrailerVideoPlayer(false);
      }}
    />
  );
  return (
    <>
      {/* Drawn under the trailer while it waits, so showing it costs the tap no more than a
          repaint; inert meanwhile, out of reach of keys and assistive technology. */}
      {hasPlayer && (
        <div
          className={showsTrailer ? 'movie-detail-player-standby' : undefined}
          inert={showsTrailer}
        >
          <VideoContentWidget
            {...playback}
            poster={movie.image ?? ''}
            postId={String(movie.id ?? 0)}
            runTime={movie.runTime ?? ''}
            extras={{
              subtitles: movie.subtitles,
              nowPlaying: { title: parseHtmlString(movie.title ?? ''), artwork: movie.image ?? '' },
              renewAddress,
            }}
            standby={showsTrailer ? standby : undefined}
          />
        </div>
      )}
      {trailer}
    </>
  );
});

// A title's empty type offers plans too; an episode's does not (see its page).
const SUBSCRIBABLE_TYPES: ReadonlySet<string> = new Set(['message', 'template', '']);
