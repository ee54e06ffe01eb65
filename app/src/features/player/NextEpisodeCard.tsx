import { useEffect, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import { Button } from '../../ui/Button';

export const NEXT_EPISODE_COUNTDOWN = 10;

/** What plays after this episode, and how to play it in place. */
export interface UpNext {
  title: string;
  play(): void;
}

/**
 * Counts down while the video plays on (or has ended) and then plays the next episode; a pause by
 * the viewer holds the count.
 */
export function NextEpisodeCard({
  upNext,
  video,
  onCancel,
}: {
  upNext: UpNext;
  video: HTMLVideoElement;
  onCancel: () => void;
}) {
  const [left, setLeft] = useState(NEXT_EPISODE_COUNTDOWN);
  // Once: the page may offer the episode after that one before this player is replaced.
  const started = useRef(false);
  const start = () => {
    if (started.current) return;
    started.current = true;
    upNext.play();
  };
  useEffect(() => {
    const timer = setInterval(() => {
      if (!video.paused || video.ended) setLeft((seconds) => Math.max(seconds - 1, 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [video]);
  useEffect(() => {
    if (left === 0) start();
  });
  return (
    <aside className="next-episode-card" aria-label={appLanguage.nextEpisode}>
      <p className="next-episode-heading">{appLanguage.nextEpisode}</p>
      <p className="next-episode-title">{upNext.title}</p>
      <p className="next-episode-countdown" aria-live="polite">
        {appLanguage.playingIn(left)}
      </p>
      <div className="next-episode-actions">
        <Button variant="text" onClick={onCancel}>
          {appLanguage.cancel}
        </Button>
        <Button onClick={start}>{appLanguage.play}</Button>
      </div>
    </aside>
  );
}
