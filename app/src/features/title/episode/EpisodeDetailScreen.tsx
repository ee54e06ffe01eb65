import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { LoaderWidget } from '../../../widgets/LoaderWidget';
import { sourcePlayback, type Playback } from '../../player';
import { RequestStateView } from '../../../widgets/RequestStateView';
import { SanitizedHtml } from '../SanitizedHtml';
import { ShareButton } from '../ShareButton';
import { CastButton } from '../../casting';
import { TitleDownloadControl } from '../../downloads';
import { SourcesDataWidget } from '../SourcesDataWidget';
import { trailerPlayerInUse } from '../../../store/trailerPlayerInUse';
import { appLanguage } from '../../../globals';
import { PostType, type Episode, type Season, type Sources } from '../../../models/MovieData';
import { episodeCastMedia } from '../../../navigation/castMedia';
import { parseHtmlString } from '../../../network/NetworkUtils';
import { getEpisodeDetail, tvShowDetail } from '../../../network/RestApis';
import { appStore } from '../../../store/AppStore';
import { AppBar } from '../../../ui/AppBar';
import { FloatingBackButton } from '../../../ui/FloatingBackButton';
import { CachedImage, headingText, headingWidViewAll } from '../../../widgets/AppWidgets';
import { isAbsentText } from '../../../utils/Common';
import { useRequest } from '../../../ui/useRequest';
import { leaveFullScreen, useDetailPageSession } from '../useDetailPageSession';
import { useAddressRenewal } from '../addressRenewal';
import { EpisodeCommentsBlock } from './EpisodeCommentsBlock';
import { EpisodeTopArea } from './EpisodeTopArea';
import { EpisodeListWidget } from './EpisodeListWidget';
import { nextEpisode } from './nextEpisode';
import './EpisodeDetailScreen.css';

export interface EpisodeDetailScreenProps {
  /** The opener's title; the bar shows the episode's own. */
  title: string;
  /** Whatever the opener knows of the episode, as a rule its id; the rest is fetched. */
  episode: Partial<Episode>;
  /** The season's episodes, for the strip; none when opened from a plain list. */
  episodeList?: readonly Episode[];
  index?: number;
}

/**
 * The episode asked for, the one on show until its answer is in, and what the viewer changed on
 * it since: a source played, comments sent.
 */
interface Current {
  /** Counts the strip's taps: each one fetches anew, the episode on show included. */
  tap: number;
  index: number;
  /** The episode last asked for, as the opener or the strip knows it. */
  known: Episode;
  /** What the page shows until an answer comes: the opener's episode, or the one before a tap. */
  shown: Episode;
  /** A source row played instead, and the id of the episode it belongs to. */
  source?: { row: Sources; of: number | undefined };
  /** Comments sent since the answer they were sent on; a newer answer counts them itself. */
  commentsAdded: number;
  commentsOn?: Episode;
  /** Reached by the next-episode countdown: plays at once. */
  autoPlay?: boolean;
}

/** What the episode plays of its own. */
function episodePlayback(episode: Episode): Playback {
  return {
    choice: episode.episodeChoice ?? '',
    link: episode.urlLink ?? '',
    embedCode: episode.embedContent ?? '',
    file: episode.episodeFile ?? '',
  };
}

/** One episode's page: its player or gated poster, facts, sources, the season strip, comments. */
export const EpisodeDetailScreen = observer(function EpisodeDetailScreen(
  props: EpisodeDetailScreenProps,
) {
  const [episodeList, setEpisodeList] = useState(() => props.episodeList ?? []);
  // The show's seasons, asked for only on a season's last episode, to go on to the next season.
  const [seasons, setSeasons] = useState<readonly Season[]>();
  const [current, setCurrent] = useState<Current>(() => ({
    tap: 0,
    index: props.index ?? 0,
    known: { sources: [], ...props.episode },
    shown: { sources: [], ...props.episode },
    commentsAdded: 0,
  }));
  // An answer for an episode already left is dropped.
  const detail = useRequest(() => getEpisodeDetail(current.known.id ?? 0), [current.tap]);
  const renewAddress = useAddressRenewal(detail.retry, current.known.id);
  useDetailPageSession();

  const base = detail.data ?? current.shown;
  const added = current.commentsOn === detail.data ? current.commentsAdded : 0;
  const data: Episode = { ...base, noOfComments: (base.noOfComments ?? 0) + added };

  const isLastOfList = current.index === episodeList.length - 1;
  const showId = Number(data.tvShowId ?? 0);
  useEffect(() => {
    if (!isLastOfList || !showId || seasons) return;
    let alive = true;
    tvShowDetail(showId).then(
      (show) => alive && setSeasons(show.seasons ?? []),
      () => undefined, // Without them the season simply ends.
    );
    return () => void (alive = false);
  }, [isLastOfList, showId, seasons]);

  const next = nextEpisode(episodeList, current.index, seasons);
  const nextShown = next?.episodes[next.index];
  const upNext = useMemo(
    () =>
      next && nextShown
        ? {
            title: parseHtmlString(nextShown.title ?? ''),
            play: () => {
              setEpisodeList(next.episodes);
              setCurrent(({ tap }) => ({
                tap: tap + 1,
                index: next.index,
                known: nextShown,
                shown: data,
                commentsAdded: 0,
                autoPlay: true,
              }));
            },
          }
        : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the same next episode keeps its card
    [nextShown],
  );

  const onEpisodeTap = (index: number, episode: Episode) => {
    if (appStore.hasInFullScreen) void leaveFullScreen();
    // The episode on show stays until the tapped one's answer is in, and if that fails.
    setCurrent(({ tap, source }) => ({
      tap: tap + 1,
      index,
      known: episode,
      shown: data,
      source,
      commentsAdded: 0,
    }));
  };

  /** A non-affiliate source replaces what the top area plays, in place. */
  const onSourceTap = (source: Sources) => {
    trailerPlayerInUse()?.pause();
    setCurrent((shown) => ({ ...shown, source: { row: source, of: data.id } }));
  };

  const onCommentAdded = (postId: number | undefined) =>
    setCurrent((shown) => {
      if (data.id !== postId) return shown;
      const before = shown.commentsOn === detail.data ? shown.commentsAdded : 0;
      return { ...shown, commentsAdded: before + 1, commentsOn: detail.data };
    });

  const source = current.source?.of === data.id ? current.source : undefined;
  const fullScreen = appStore.hasInFullScreen;
  const restricted = data.isPostRestricted === true;
  const strip = episodeList.length > 0 && (
    <EpisodeListWidget episodes={episodeList} currentIndex={current.index} onTap={onEpisodeTap} />
  );

  return (
    <main className={fullScreen ? 'episode-detail episode-detail-full-screen' : 'episode-detail'}>
      {restricted ? (
        <AppBar back title={parseHtmlString(data.title ?? '')} />
      ) : (
        !fullScreen && <FloatingBackButton />
      )}
      {/* Another episode means new players: a file player being replaced saves its position. */}
      <div key={data.id ?? 0} className="episode-detail-content">
        <EpisodeTopArea
          episode={data}
          playback={source ? sourcePlayback(source.row) : episodePlayback(data)}
          strip={strip || undefined}
          onPlanChanged={() => void detail.retry()}
          extras={{
            subtitles: data.subtitles,
            nowPlaying: { title: parseHtmlString(data.title ?? ''), artwork: data.image ?? '' },
            upNext,
            autoPlay: current.autoPlay,
            renewAddress,
          }}
        />
        <section className="episode-detail-facts">
          <CachedImage
            address={data.image}
            className="episode-detail-image"
            width={80}
            height={100}
            fit="cover"
          />
          <div className="episode-detail-facts-text">
            <h1 className="episode-detail-title">
              {headingText(parseHtmlString(data.title ?? ''), { fontSize: 18, maxLines: 2 })}
            </h1>
            {!isAbsentText(data.runTime) && (
              <p className="episode-detail-run-time">{data.runTime}</p>
            )}
            <div className="episode-detail-actions">
              <ShareButton text={data.shareUrl ?? ''} />
              <CastButton
                kind={PostType.EPISODE}
                id={data.id ?? 0}
                media={episodeCastMedia(data)}
              />
              <TitleDownloadControl
                item={data}
                file={data.episodeFile}
                freshFile={async () => (await getEpisodeDetail(data.id ?? 0)).episodeFile ?? ''}
              />
            </div>
          </div>
        </section>
        <RequestStateView state={detail} waiting={null} onRetry={() => void detail.retry()}>
          {() => null}
        </RequestStateView>
        {data.description && (
          <SanitizedHtml className="episode-detail-description" html={data.description} />
        )}
        {(data.sources ?? []).length > 0 && (
          <section className="episode-detail-section">
            <hr className="episode-detail-divider" />
            <h2 className="episode-detail-heading">{headingText(appLanguage.sources)}</h2>
            <SourcesDataWidget sources={data.sources ?? []} onSourceTap={onSourceTap} />
            <hr className="episode-detail-divider" />
          </section>
        )}
        {strip && (
          <section className="episode-detail-section" data-testid="episode-strip-in-page">
            <hr className="episode-detail-divider" />
            <div className="episode-detail-heading">{headingWidViewAll(appLanguage.episodes)}</div>
            {strip}
          </section>
        )}
        <EpisodeCommentsBlock episode={data} onCommentAdded={onCommentAdded} />
      </div>
      {detail.loading && <LoaderWidget />}
    </main>
  );
});
