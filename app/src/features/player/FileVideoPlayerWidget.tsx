import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { appLanguage } from '../../globals';
import type { Subtitle } from '../../models/MovieData';
import { onElementFullScreenChange } from '../../platform/fullScreen';
import { showNowPlaying } from '../../platform/mediaSession';
import { lockOrientation, setImmersiveMode } from '../../platform/systemUi';
import { keepScreenOn } from '../../platform/wakeLock';
import { appStore } from '../../store/AppStore';
import { Button } from '../../ui/Button';
import { showDialog } from '../../ui/dialog';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useIsTopScreen } from '../../ui/navigator';
import { resumePosition } from '../../session/resumePositions';
import { followCaptionChoice } from './captionChoice';
import { storeLastVideoMoment } from './continueWatching';
import { applyPlayerTexts } from './mediaChrome';
import { NEXT_EPISODE_COUNTDOWN, NextEpisodeCard, type UpNext } from './NextEpisodeCard';
import type { PlayerStandby } from './playerStandby';
import { QualityMenu } from './QualityMenu';
import { isRefusedAddress } from './refusedAddress';
import { attachVideoSource, type StreamQualities } from './videoSource';
import './FileVideoPlayerWidget.css';

applyPlayerTexts(appLanguage);

const SEEK_STEP = 10;
const DOUBLE_TAP_MS = 300;

export type PlayerExtras = Pick<
  FileVideoPlayerWidgetProps,
  'subtitles' | 'nowPlaying' | 'upNext' | 'autoPlay' | 'renewAddress'
>;

export interface FileVideoPlayerWidgetProps {
  fileAddress: string;
  /** Decimal text: the title's key on the server and in the store's resume map. */
  postId: string;
  /** Sent back unchanged with the position. */
  runTime: string;
  /** Asks where to resume and saves the position (for signed-in viewers); a file played from the device does neither. */
  remembersPosition?: boolean;
  /** Caption tracks; none means no captions button. */
  subtitles?: readonly Subtitle[];
  /** The lock screen's title and picture. */
  nowPlaying?: { title: string; artwork: string };
  /** An episode's next one, offered in a card before the end. */
  upNext?: UpNext;
  /** Plays from the start at once (the next episode after a countdown) instead of asking. */
  autoPlay?: boolean;
  /**
   * Asks the page for a freshly signed address once the server refused this one; a new address
   * makes a new player, so the failure shows only when none came.
   */
  renewAddress?: () => Promise<void>;
  /**
   * Given while the player is made ahead and kept hidden by its page: it buffers, but asks
   * nothing, follows no visibility and saves no position until shown; the viewer's tap starts it
   * through this.
   */
  standby?: PlayerStandby;
}

/** A video file or stream with the player's controls and continue-watching for signed-in viewers. */
export function FileVideoPlayerWidget(props: FileVideoPlayerWidgetProps) {
  // A new address means a new player.
  return <FilePlayer key={props.fileAddress} {...props} />;
}

type Status = 'loading' | 'ready' | 'failed';

/** Fully out of view pauses; fully back in view plays again what that pause stopped. */
const HIDDEN = 0;
const FULLY_SHOWN = 0.99;

interface Visibility {
  ratio: number;
  isTop: boolean;
  pausedByVisibility: boolean;
}

function followVisibility(video: HTMLVideoElement, state: Visibility) {
  if (!state.isTop || state.ratio <= HIDDEN) {
    video.pause();
    state.pausedByVisibility = true;
  } else if (state.ratio >= FULLY_SHOWN && state.pausedByVisibility) {
    state.pausedByVisibility = false;
    void video.play().catch(() => {});
  }
}

function FilePlayer({
  fileAddress,
  postId,
  runTime,
  remembersPosition = true,
  subtitles = [],
  nowPlaying,
  upNext,
  autoPlay = false,
  renewAddress,
  standby,
}: FileVideoPlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<HTMLElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [attempt, setAttempt] = useState(0);
  const [qualities, setQualities] = useState<StreamQualities>();
  const [fullScreen, setFullScreen] = useState(false);
  const [nearEnd, setNearEnd] = useState(false);
  const [upNextCanceled, setUpNextCanceled] = useState(false);
  const [ripple, setRipple] = useState<{ side: 'back' | 'forward'; at: number }>();
  const lastTap = useRef({ at: 0, side: '' });
  const isTop = useIsTopScreen();
  const visibility = useRef<Visibility>({ ratio: 1, isTop, pausedByVisibility: false });
  const waiting = standby !== undefined;
  const waitingRef = useRef(waiting);
  // A player never shown was never watched: closing it saves nothing.
  const shownOnce = useRef(!waiting);
  useLayoutEffect(() => {
    waitingRef.current = waiting;
    if (!waiting) shownOnce.current = true;
  }, [waiting]);
  // The resume question waits while another page lies over this player.
  const pendingQuestion = useRef<(() => void) | undefined>(undefined);
  // A refused members' address is renewed by the page before the failure shows.
  const failure = useRef(async () => {});
  failure.current = async () => {
    if (renewAddress && (await isRefusedAddress(fileAddress))) await renewAddress();
    setStatus('failed');
  };

  useLayoutEffect(() => {
    const video = videoRef.current!;
    const resumeAt = resumePosition(postId);
    let hasPlayed = false;
    let closeDialog: (() => void) | undefined;

    const playFrom = (milliseconds: number) => {
      video.currentTime = milliseconds / 1000;
      void video.play().catch(() => {
        // Refused by the browser: the viewer can still press play.
      });
    };
    const showResumeVideoDialog = () => {
      void showDialog<void>(
        (close) => {
          closeDialog = close;
          return (
            <ResumeVideoDialog
              onStartOver={() => {
                playFrom(0);
                close();
              }}
              onResume={() => {
                playFrom(resumeAt);
                close();
              }}
            />
          );
        },
        { label: appLanguage.resumeVideo },
      ).then(() => (closeDialog = undefined));
    };

    const onReady = () => {
      setStatus('ready');
      if (autoPlay) return playFrom(0);
      if (!remembersPosition || !appStore.isLogging) return;
      if (visibility.current.isTop && !waitingRef.current) showResumeVideoDialog();
      else pendingQuestion.current = showResumeVideoDialog;
    };
    const onFailed = () => void failure.current();
    const onPlaying = () => (hasPlayed = true);
    const onTime = () =>
      setNearEnd(video.duration - video.currentTime <= NEXT_EPISODE_COUNTDOWN || video.ended);
    video.addEventListener('loadedmetadata', onReady, { once: true });
    video.addEventListener('error', onFailed);
    video.addEventListener('playing', onPlaying);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('ended', onTime);
    const stopFollowingCaptions = followCaptionChoice(video);
    const allowScreenOff = keepScreenOn();
    const stopWatchingFullScreen = onElementFullScreenChange(
      () => controllerRef.current,
      (fullScreen) => {
        setFullScreen(fullScreen);
        if (fullScreen) {
          void lockOrientation('landscape');
        } else {
          void lockOrientation('portrait');
          void setImmersiveMode(false);
        }
      },
    );

    /** Whole milliseconds; none when nothing was played, so a visit without playing keeps the stored position. */
    const getVideoLastDuration = (): number | null =>
      hasPlayed && Number.isFinite(video.currentTime) ? Math.floor(video.currentTime * 1000) : null;

    return () => {
      if (remembersPosition && appStore.isLogging && shownOnce.current)
        void storeLastVideoMoment(getVideoLastDuration(), postId, runTime);
      closeDialog?.();
      pendingQuestion.current = undefined;
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onFailed);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('ended', onTime);
      stopFollowingCaptions();
      stopWatchingFullScreen();
      allowScreenOff();
    };
  }, [fileAddress, postId, runTime, remembersPosition, autoPlay]);

  // The source, attached again by "Try again".
  useLayoutEffect(() => {
    const video = videoRef.current!;
    const onFailed = () => void failure.current();
    const release = attachVideoSource(video, fileAddress, {
      onFatalError: onFailed,
      onQualities: setQualities,
    });
    return () => {
      release();
      setQualities(undefined);
    };
  }, [fileAddress, attempt]);

  useEffect(() => {
    if (!standby) return;
    const video = videoRef.current!;
    return standby.offer(() => {
      // A signed-in viewer's question starts it instead, as the player shows.
      if (remembersPosition && appStore.isLogging) return;
      void video.play().catch(() => {});
    });
  }, [standby, remembersPosition]);

  const nowTitle = nowPlaying?.title;
  const nowArtwork = nowPlaying?.artwork ?? '';
  useEffect(() => {
    if (nowTitle === undefined || waiting) return;
    const video = videoRef.current!;
    return showNowPlaying(
      { title: nowTitle, artwork: nowArtwork },
      {
        play: () => void video.play().catch(() => {}),
        pause: () => video.pause(),
        seekBy: (seconds) => (video.currentTime += seconds),
        seekTo: (seconds) => (video.currentTime = seconds),
      },
    );
  }, [nowTitle, nowArtwork, waiting]);

  // Visibility: the frame's share of the screen, and whether this page is the top one.
  useEffect(() => {
    const video = videoRef.current!;
    const observer = new IntersectionObserver(
      ([entry]) => {
        visibility.current.ratio = entry!.isIntersecting ? entry!.intersectionRatio : 0;
        // Hidden on purpose is not out of view.
        if (!waitingRef.current) followVisibility(video, visibility.current);
      },
      { threshold: [0, FULLY_SHOWN] },
    );
    observer.observe(video);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (visibility.current.isTop !== isTop) {
      visibility.current.isTop = isTop;
      if (!waiting) followVisibility(videoRef.current!, visibility.current);
    }
    if (isTop && !waiting && pendingQuestion.current) {
      pendingQuestion.current();
      pendingQuestion.current = undefined;
    }
  }, [isTop, waiting]);

  const retry = () => {
    setStatus('loading');
    setAttempt(attempt + 1);
  };

  // Double tap on the left or right third seeks back or forward; a single tap is the controls'.
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest('media-control-bar, [role=menu], .player-layer')) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = (event.clientX - box.left) / box.width;
    const side = x < 1 / 3 ? 'back' : x > 2 / 3 ? 'forward' : '';
    const now = event.timeStamp;
    const double =
      side !== '' && side === lastTap.current.side && now - lastTap.current.at < DOUBLE_TAP_MS;
    lastTap.current = double ? { at: 0, side: '' } : { at: now, side };
    if (!double) return;
    const video = videoRef.current!;
    video.currentTime += side === 'back' ? -SEEK_STEP : SEEK_STEP;
    setRipple({ side, at: now });
  };

  const showsUpNext = upNext && nearEnd && !upNextCanceled && status === 'ready';
  return (
    <media-controller
      ref={controllerRef}
      class="file-video-player"
      autohide="3"
      aria-label={appLanguage.videoPlayer}
      onPointerUp={onPointerUp}
    >
      <video ref={videoRef} slot="media" className="file-video" playsInline preload="metadata">
        {subtitles.map((track) => (
          <track
            key={track.address}
            kind="subtitles"
            src={track.address}
            srcLang={track.language}
            label={track.label}
          />
        ))}
      </video>
      {fullScreen && (
        <div slot="top-chrome" className="player-top">
          <IconButton
            icon="arrow_back"
            label={appLanguage.back}
            className="player-back"
            onClick={() => void document.exitFullscreen().catch(() => {})}
          />
        </div>
      )}
      <media-loading-indicator slot="centered-chrome" />
      {subtitles.length > 0 && <media-captions-menu hidden anchor="auto" />}
      <media-playback-rate-menu hidden anchor="auto" rates="0.5 0.75 1 1.25 1.5 2" />
      <media-control-bar>
        <media-play-button />
        <media-time-range />
        <media-time-display showduration="" />
        <media-mute-button />
        <media-volume-range />
        {subtitles.length > 0 && <media-captions-menu-button />}
        <media-playback-rate-menu-button />
        {qualities && <QualityMenu qualities={qualities} />}
        <media-pip-button />
        <media-fullscreen-button />
      </media-control-bar>
      {ripple && (
        <div
          key={ripple.at}
          className={`player-layer seek-ripple seek-ripple-${ripple.side}`}
          role="status"
          onAnimationEnd={() => setRipple(undefined)}
        >
          {ripple.side === 'back'
            ? appLanguage.seekBackSeconds(SEEK_STEP)
            : appLanguage.seekForwardSeconds(SEEK_STEP)}
        </div>
      )}
      {status === 'failed' && (
        <div className="player-layer file-video-failed" role="alert">
          <Icon name="error" size={40} />
          <p>{appLanguage.videoFailed}</p>
          <Button onClick={retry}>{appLanguage.tryAgain}</Button>
        </div>
      )}
      {showsUpNext && (
        <div className="player-layer next-episode-layer">
          <NextEpisodeCard
            upNext={upNext}
            video={videoRef.current!}
            onCancel={() => setUpNextCanceled(true)}
          />
        </div>
      )}
    </media-controller>
  );
}

function ResumeVideoDialog({
  onStartOver,
  onResume,
}: {
  onStartOver: () => void;
  onResume: () => void;
}) {
  return (
    <div className="confirm">
      <h2 className="confirm-title">{appLanguage.resumeVideo}</h2>
      <p className="confirm-message">{appLanguage.resumeVideoQuestion}</p>
      <div className="confirm-actions">
        <Button variant="text" onClick={onStartOver}>
          {appLanguage.startOver}
        </Button>
        <Button variant="text" data-autofocus onClick={onResume}>
          {appLanguage.resume}
        </Button>
      </div>
    </div>
  );
}
