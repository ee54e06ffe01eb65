/*
 * Draws a button that mutes or unmutes the player it is handed, tracking the sound state itself
 * because the controller offers commands but no way to read it.
 */
import { useState } from 'react';

export interface Mutable {
  mute(): void;
  unMute(): void;
}

/** The trailer card's sound toggle; trailers start muted. */
export function VideoVolumeWidget({ controller }: { controller: Mutable }) {
  // Assumed, not read from the controller: with a player that starts audible, the icon would be
  // wrong and the first tap would call unMute().
  const [muted, setMuted] = useState(true);
  return (
    <button
      type="button"
      className="icon-button video-volume"
      aria-label="Sound"
      aria-pressed={!muted}
      onClick={(event) => {
        // Keeps the tap from also triggering click handlers on elements around the button.
        event.stopPropagation();
        if (muted) controller.unMute();
        else controller.mute();
        // Comes after the controller call, so if that throws, the icon keeps its old state.
        setMuted(!muted);
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        {muted ? (
          <path
            fill="currentColor"
            d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zM19 12c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"
          />
        ) : (
          <path
            fill="currentColor"
            d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
          />
        )}
      </svg>
    </button>
  );
}
