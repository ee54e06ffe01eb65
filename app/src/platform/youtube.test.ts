/*
 * Plays two failed script loads and one good one by hand, checking that a failure leaves neither
 * its window hook nor its rejected promise behind for the next player.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { YouTubeController } from './youtube';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
});

/** Catches the API's script instead of letting it load. */
function catchScripts(): HTMLScriptElement[] {
  const scripts: HTMLScriptElement[] = [];
  // Only the head's `append` is replaced; the controller's own append to its host element still
  // works.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    scripts.push(...(nodes as HTMLScriptElement[]));
  });
  return scripts;
}

const settings = {
  videoId: 'abc',
  title: 'Trailer',
  autoPlay: false,
  muted: true,
  showControls: false,
  loop: false,
};

it('gives the ready hook back when the API fails to load, and a later try still plays', async () => {
  const scripts = catchScripts();
  const before = vi.fn();
  window.onYouTubeIframeAPIReady = before;
  for (let attempt = 0; attempt < 2; attempt++) {
    new YouTubeController(settings).attach(document.createElement('div'));
    scripts.at(-1)!.onerror!(new Event('error'));
    await Promise.resolve();
    expect(window.onYouTubeIframeAPIReady).toBe(before);
  }

  const created = vi.fn();
  new YouTubeController(settings).attach(document.createElement('div'));
  window.YT = {
    Player: class {
      constructor(element: HTMLElement) {
        created(element);
      }
      getIframe = () => document.createElement('iframe');
    } as never,
  };
  // Runs the third try's hook, which calls `before` and then resolves with the stub; the player is
  // created in a later microtask, hence the wait.
  window.onYouTubeIframeAPIReady!();
  await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  expect(before).toHaveBeenCalledTimes(1);
  // Two failures plus one success: a kept promise would have added no further script.
  expect(scripts).toHaveLength(3);
});
