// The browser's own cast picker, at the browser's edge: every video element gets a stand-in for
// its remote playback whose prompt() records the video's address and reports a device connected,
// as a viewer picking a TV in the picker would. Or the API taken away, as in browsers without it.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The address of each video whose prompt() was called, in order. */
    __remotePrompts?: string[];
  }
}

export async function fakeRemotePlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const prompts: string[] = (window.__remotePrompts = []);
    const remotes = new WeakMap<HTMLMediaElement, object>();
    const standIn = (video: HTMLMediaElement) => {
      const remote: Record<string, unknown> = {
        state: 'disconnected',
        onconnect: null,
        ondisconnect: null,
        onconnecting: null,
        prompt() {
          prompts.push(video.src);
          setTimeout(() => {
            remote.state = 'connected';
            (remote.onconnect as ((event: Event) => void) | null)?.(new Event('connect'));
          }, 0);
          return Promise.resolve();
        },
      };
      return remote;
    };
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        const remote = remotes.get(this) ?? standIn(this);
        remotes.set(this, remote);
        return remote;
      },
    });
  });
}

export async function removeRemotePlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (HTMLMediaElement.prototype as { remote?: unknown }).remote;
    delete (HTMLVideoElement.prototype as { remote?: unknown }).remote;
  });
}
