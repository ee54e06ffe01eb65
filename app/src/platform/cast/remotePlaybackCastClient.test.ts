/*
 * Tests casting through the browser's own picker, with a fake remote object on each video element.
 * The client creates its video itself, so the tests reach it through the list that the installer
 * returns, then call the handlers the client has set on it, as a browser would. The property is
 * removed after each test, so one test's fake does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CastSessionEvent } from './castClientTypes';
import { createRemotePlaybackCastClient } from './remotePlaybackCastClient';

interface FakeRemote {
  video: HTMLVideoElement;
  prompt: ReturnType<typeof vi.fn>;
  onconnect: (() => void) | null;
  ondisconnect: (() => void) | null;
}

/** Gives every video element a stand-in for the browser's remote playback object. */
function installRemotePlayback(prompt: () => Promise<void> = async () => {}) {
  const remotes: FakeRemote[] = [];
  // The client reads the property several times for one video, and each read must give the same
  // object, or handlers set through one read would be lost to the next.
  const byVideo = new WeakMap<HTMLVideoElement, FakeRemote>();
  // Defined on the video prototype, this hides the one inherited from the media element;
  // configurable is what lets the cleanup delete it.
  Object.defineProperty(HTMLVideoElement.prototype, 'remote', {
    configurable: true,
    get(this: HTMLVideoElement) {
      let remote = byVideo.get(this);
      if (!remote) {
        remote = { video: this, prompt: vi.fn(prompt), onconnect: null, ondisconnect: null };
        byVideo.set(this, remote);
        remotes.push(remote);
      }
      return remote;
    },
  });
  return remotes;
}

afterEach(() => {
  delete (HTMLVideoElement.prototype as { remote?: unknown }).remote;
});

const media = { contentId: 'http://127.0.0.1:8080/media/clip.mp4', title: 'Film', imageUrl: '' };
const client = createRemotePlaybackCastClient(() => 'Cast devices of this browser');

describe('casting from the web build', () => {
  it('lists nothing where the browser has no remote playback', async () => {
    // The test DOM has the attribute (without a working picker): take it away for this case.
    const owner = HTMLMediaElement.prototype;
    // The attribute is kept and put back in the finally block, because later tests share the same
    // prototype even if this one fails.
    const own = Object.getOwnPropertyDescriptor(owner, 'remote');
    delete (owner as { remote?: unknown }).remote;
    try {
      expect('remote' in HTMLVideoElement.prototype).toBe(false);
      expect(await client.search()).toEqual([]);
    } finally {
      if (own) Object.defineProperty(owner, 'remote', own);
    }
  });

  it("lists one row for the browser's devices; a tap opens its picker for the title", async () => {
    const remotes = installRemotePlayback();
    const devices = await client.search();
    expect(devices.map((device) => device.displayName)).toEqual(['Cast devices of this browser']);

    const events: CastSessionEvent[] = [];
    // Nothing is awaited between this call and the checks below, so a picker opened only after a
    // promise settles would fail them.
    const session = devices[0]!.play(media, (event) => events.push(event));
    // Still within the tap, which the picker needs.
    expect(remotes).toHaveLength(1);
    const [remote] = remotes;
    expect(remote!.prompt).toHaveBeenCalledTimes(1);
    expect(remote!.video.src).toBe(media.contentId);

    remote!.onconnect?.();
    expect(events).toEqual([{ state: 'connected' }]);
    session.close();
    expect(remote!.video.disableRemotePlayback).toBe(true);
    // Closing has cleared this handler, so the call does nothing: a session its owner closed does
    // not report its own end.
    remote!.ondisconnect?.();
    expect(events).toEqual([{ state: 'connected' }]);
  });

  // A dismissed picker carries no error, while another rejection does. The client passes an
  // undefined error for the dismissal, which toEqual treats as absent.
  it.each([
    ['the device ends it', undefined, [{ state: 'connected' }, { state: 'closed' }]],
    ['the viewer dismisses the picker', 'NotAllowedError', [{ state: 'closed' }]],
    [
      'the picker cannot open',
      'NotSupportedError',
      [{ state: 'closed', error: expect.any(Error) }],
    ],
  ])('reports closed when %s', async (_case, rejection, expected) => {
    const remotes = installRemotePlayback(() =>
      rejection ? Promise.reject(new DOMException('no', rejection)) : Promise.resolve(),
    );
    const [device] = await client.search();
    const events: CastSessionEvent[] = [];
    device!.play(media, (event) => events.push(event));
    if (!rejection) {
      remotes[0]!.onconnect?.();
      remotes[0]!.ondisconnect?.();
    }
    // The rejection reaches the client's handler only after play has returned, so the events are
    // polled for.
    await vi.waitFor(() => expect(events).toEqual(expected));
  });
});
