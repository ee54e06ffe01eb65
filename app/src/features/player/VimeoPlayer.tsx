/*
 * Looks up a playable address for the embed, shows a spinner until it arrives, then chooses the
 * player by the answer.
 */
import { useEffect, useState } from 'react';
import { isVimeoPlayerUrl, vimeoVideoId } from './videoLinks';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';
import { PlayerSpinner } from './PlayerSpinner';
import { getQualitiesAsync } from './vimeo';
import { WebViewPlayer } from './WebViewPlayer';
import './playerArea.css';

/** A Vimeo embed: its best progressive file in the file player, else Vimeo's own page. */
export function VimeoPlayer({
  embedAddress,
  postId,
  runTime,
}: {
  embedAddress: string;
  postId: string;
  runTime: string;
}) {
  const [playable, setPlayable] = useState<string>();
  useEffect(() => {
    // Each effect run has its own flag, so an answer that arrives after unmounting, or for an
    // earlier address, is dropped.
    let current = true;
    void getQualitiesAsync(vimeoVideoId(embedAddress), embedAddress).then((address) => {
      if (current) setPlayable(address);
    });
    return () => {
      current = false;
    };
  }, [embedAddress]);

  if (playable === undefined) {
    return (
      <div className="player-area player-area-progress">
        <PlayerSpinner />
      </div>
    );
  }
  // An answer that is itself a Vimeo player address is no file, so the embed page is shown
  // instead.
  if (isVimeoPlayerUrl(playable))
    return <WebViewPlayer src={embedAddress} fullScreenToggle={false} />;
  return <FileVideoPlayerWidget fileAddress={playable} postId={postId} runTime={runTime} />;
}
