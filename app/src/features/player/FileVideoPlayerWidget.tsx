import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import { onElementFullScreenChange } from '../../platform/fullScreen';
import { lockOrientation, setImmersiveMode } from '../../platform/systemUi';
import { keepScreenOn } from '../../platform/wakeLock';
import { appStore } from '../../store/AppStore';
import { Button } from '../../ui/Button';
import { showDialog } from '../../ui/dialog';
import { Icon } from '../../ui/Icon';
import { useIsTopScreen } from '../../ui/navigator';
import { resumePosition } from '../../session/resumePositions';
import { storeLastVideoMoment } from './continueWatching';
import { PlayerSpinner } from './PlayerSpinner';
import { attachVideoSource } from './videoSource';
import './FileVideoPlayerWidget.css';

export interface FileVideoPlayerWidgetProps {
  fileAddress: string;
  /** Decimal text: the title's key on the server and in the store's resume map. */
  postId: string;
  /** Sent back unchanged with the position. */
  runTime: string;
  /** Asks where to resume and saves the position (for signed-in viewers); a file played from the device does neither. */
  remembersPosition?: boolean;
}

/** A video file or stream with the browser's controls and continue-watching for signed-in viewers. */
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
}: FileVideoPlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const isTop = useIsTopScreen();
  const visibility = useRef<Visibility>({ ratio: 1, isTop, pausedByVisibility: false });
  // The resume question waits while another page lies over this player.
  const pendingQuestion = useRef<(() => void) | undefined>(undefined);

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
      if (!remembersPosition || !appStore.isLogging) return;
      if (visibility.current.isTop) showResumeVideoDialog();
      else pendingQuestion.current = showResumeVideoDialog;
    };
    const onFailed = () => setStatus('failed');
    const onPlaying = () => (hasPlayed = true);
    video.addEventListener('loadedmetadata', onReady, { once: true });
    video.addEventListener('error', onFailed);
    video.addEventListener('playing', onPlaying);
    const releaseSource = attachVideoSource(video, fileAddress, onFailed);
    const allowScreenOff = keepScreenOn();
    const stopWatchingFullScreen = onElementFullScreenChange(
      () => video,
      (fullScreen) => {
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
      if (remembersPosition && appStore.isLogging)
        void storeLastVideoMoment(getVideoLastDuration(), postId, runTime);
      closeDialog?.();
      pendingQuestion.current = undefined;
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onFailed);
      video.removeEventListener('playing', onPlaying);
      stopWatchingFullScreen();
      releaseSource();
      allowScreenOff();
    };
  }, [fileAddress, postId, runTime, remembersPosition]);

  // Visibility: the frame's share of the screen, and whether this page is the top one.
  useEffect(() => {
    const video = videoRef.current!;
    const observer = new IntersectionObserver(
      ([entry]) => {
        visibility.current.ratio = entry!.isIntersecting ? entry!.intersectionRatio : 0;
        followVisibility(video, visibility.current);
      },
      { threshold: [0, FULLY_SHOWN] },
    );
    observer.observe(video);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (visibility.current.isTop === isTop) return;
    visibility.current.isTop = isTop;
    followVisibility(videoRef.current!, visibility.current);
    if (isTop && pendingQuestion.current) {
      pendingQuestion.current();
      pendingQuestion.current = undefined;
    }
  }, [isTop]);

  return (
    <div className="file-video-player">
      <video ref={videoRef} className="file-video" controls playsInline preload="metadata" />
      {status === 'loading' && (
        <div className="file-video-overlay">
          <PlayerSpinner />
        </div>
      )}
      {status === 'failed' && (
        <div className="file-video-overlay file-video-failed">
          <Icon name="error" size={40} label={appLanguage.error} />
        </div>
      )}
    </div>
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
