/** What other pages may do with the trailer card's player. */
export interface TrailerController {
  pause(): void;
  play(): void;
}

let inUse: TrailerController | undefined;

/** The most recently started trailer card's player; replaced by every new card, never cleared. */
export function setTrailerPlayerInUse(controller: TrailerController): void {
  inUse = controller;
}

export function trailerPlayerInUse(): TrailerController | undefined {
  return inUse;
}

/**
 * Pauses the player in use (if any) and returns how to tell that same player to play again.
 * Playing again makes it the player in use once more: the page that opened meanwhile had its own
 * card, now gone, and the next page opened from here must pause the trailer on show.
 */
export function pauseTrailerPlayerInUse(): () => void {
  const paused = inUse;
  paused?.pause();
  return () => {
    if (!paused) return;
    inUse = paused;
    paused.play();
  };
}

/** Opens a page with the trailer paused, and resumes that player once the page is closed. */
export async function openWithTrailerPaused<T>(open: () => Promise<T>): Promise<T> {
  const resume = pauseTrailerPlayerInUse();
  try {
    return await open();
  } finally {
    resume();
  }
}
