/*
 * Shows the episode it was opened with at once, then replaces it with the fetched details. The
 * data state drives the whole page: a tap in the strip fetches another episode into it, a source
 * tap rewrites it through withSource, and a new comment raises its count. Full screen and loading
 * live in appStore instead, and the observer wrapper redraws the page when they change. Closing
 * the page stops later fetches from updating it and undoes the immersive and screen-on settings.
 */
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { LoaderWidget } from '../components/LoaderWidget';
import { SanitizedHtml } from '../components/SanitizedHtml';
import { ShareButton } from '../components/ShareButton';
import { SourcesDataWidget } from '../components/SourcesDataWidget';
import { trailerPlayerInUse } from '../components/trailerPlayerInUse';
import { appLanguage } from '../globals';
import type { Episode, Sources } from '../models/MovieData';
import { parseHtmlString } from '../network/NetworkUtils';
import { getEpisodeDetail } from '../network/RestApis';
import { setSecureWindow } from '../platform/secureWindow';
import { lockOrientation, setImmersiveMode } from '../platform/systemUi';
import { keepScreenOn } from '../platform/wakeLock';
import { appStore } from '../store/AppStore';
import { AppBar } from '../ui/AppBar';
import { useBackHandler } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { CachedImage, headingText, headingWidViewAll } from '../utils/AppWidgets';
import { isAbsentText } from '../utils/Common';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/useRequest';
import { EpisodeCommentsBlock } from './episodeDetail/EpisodeCommentsBlock';
import { EpisodeTopArea } from './episodeDetail/EpisodeTopArea';
import { EpisodeListWidget } from './movieDetailComponents/EpisodeListWidget';
import './EpisodeDetailScreen.css';

export interface EpisodeDetailScreenProps {
  /** The opener's title; the bar shows the episode's own. */
  title: string;
  /**
   * Shown until the fetch completes, so an object with little more than an id is enough; the id is
   * what the request uses.
   */
  episode: Episode;
  /** The season's episodes, for the strip; none when opened from a plain list. */
  episodeList?: readonly Episode[];
  /**
   * Position of the episode within episodeList, used to mark the current entry in the strip; 0
   * when left out.
   */
  index?: number;
}

/** One episode's page: its player or gated poster, facts, sources, the season strip, comments. */
export const EpisodeDetailScreen = observer(function EpisodeDetailScreen(
  props: EpisodeDetailScreenProps,
) {
  // The list, the episode and the index are read from props at mount only. Passing different props
  // to a mounted page changes none of them, so another episode from outside needs a new instance.
  const [episodeList] = useState(() => props.episodeList ?? []);
  const [data, setData] = useState(props.episode);
  const [episodeIndex, setEpisodeIndex] = useState(props.index ?? 0);
  // Changes no data: raising the count, say from 0 to 1, just forces a redraw when the top area
  // reports a refreshed plan.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A ref rather than state, because a fetch started earlier must read the current value after its
  // await, and changing it needs no redraw.
  const open = useRef(true);

  const getEpisodeDetails = useCallback(async (episode: Episode) => {
    appStore.setLoading(true);
    try {
      const fetched = await getEpisodeDetail(episode.id ?? 0);
      // Several fetches may overlap: whichever completes last is shown.
      if (open.current) setData(fetched);
    } catch (error) {
      // A failed fetch leaves data untouched, so the page keeps what it was showing, and the
      // finally block still takes the loader down.
      showToast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; without this line the ref would stay false and fetched details would be
    // dropped.
    open.current = true;
    const allowScreenOff = keepScreenOn();
    void getEpisodeDetails(props.episode);
    setSecureWindow().catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return () => {
      open.current = false;
      void setImmersiveMode(false);
      allowScreenOff();
    };
    // Fetched once on open; later episodes come from the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // In full screen, a back press leaves that mode and reports true, keeping the page open;
  // otherwise the handler does nothing and reports false.
  useBackHandler(() => {
    if (!appStore.hasInFullScreen) return false;
    void leaveFullScreen();
    return true;
  });

  // The strip's mark moves at once, while the previous episode stays on the page until the new
  // details arrive.
  const onEpisodeTap = (index: number, episode: Episode) => {
    if (appStore.hasInFullScreen) void leaveFullScreen();
    setEpisodeIndex(index);
    void getEpisodeDetails(episode);
  };

  /** A non-affiliate source replaces what the top area plays, in place. */
  const onSourceTap = (source: Sources) => {
    trailerPlayerInUse()?.pause();
    // The updater form applies the source to the latest data, not to the episode captured when
    // this handler was created.
    setData((current) => withSource(current, source));
  };

  // The id check matters when the viewer has moved to another episode before the comment is
  // reported: that episode's count stays as it is. A missing count is taken as 0 and becomes 1.
  const onCommentAdded = (postId: number | undefined) =>
    setData((current) =>
      current.id === postId
        ? { ...current, noOfComments: (current.noOfComments ?? 0) + 1 }
        : current,
    );

  const fullScreen = appStore.hasInFullScreen;
  const restricted = data.isPostRestricted === true;
  // False for an empty list, which hides the section in the page; the top area receives undefined
  // instead. Otherwise both places render this same element, so they share one index and one tap
  // handler.
  const strip = episodeList.length > 0 && (
    <EpisodeListWidget episodes={episodeList} currentIndex={episodeIndex} onTap={onEpisodeTap} />
  );

  // The content is keyed by episode id. A source tap keeps the id, so the players stay mounted and
  // receive new props, while details with a different id remount everything inside.
  return (
    <div className={fullScreen ? 'episode-detail episode-detail-full-screen' : 'episode-detail'}>
      {restricted && <AppBar back title={parseHtmlString(data.title ?? '')} />}
      {/* Another episode means new players: a file player being replaced saves its position. */}
      <div key={data.id ?? 0} className="episode-detail-content">
        <EpisodeTopArea episode={data} strip={strip || undefined} onPlanRefreshed={rebuild} />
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
            </div>
          </div>
        </section>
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
      {appStore.isLoading && <LoaderWidget />}
    </div>
  );
});

/**
 * The store leaves full screen first and the portrait lock follows once that has finished. The
 * handlers above don't wait for either step.
 */
async function leaveFullScreen(): Promise<void> {
  await flowResult(appStore.setToFullScreen(false));
  await lockOrientation('portrait');
}

/** The episode as it plays from a source row: the source's choice and, for embeds, its address. */
export function withSource(episode: Episode, source: Sources): Episode {
  // A copy, so the episode passed in stays unchanged and React sees a new object. For choices
  // other than 'episode_embed', the choice is the only field that differs.
  const next: Episode = { ...episode, episodeChoice: source.choice };
  if (source.choice !== 'episode_embed') return next;
  const embed = source.embedContent ?? '';
  // Tested before 'http' because iframe markup usually contains an address too and would otherwise
  // be taken for a plain link. Markup keeps the embed choice; bare text with 'http' in it moves to
  // urlLink and the choice becomes 'episode_url'.
  if (embed.includes('<iframe')) return { ...next, embedContent: embed };
  if (embed.includes('http')) return { ...next, urlLink: embed, episodeChoice: 'episode_url' };
  // Neither form matched, for instance with empty content: the choice stays 'episode_embed' and
  // the episode keeps the embedContent it already had.
  return next;
}
