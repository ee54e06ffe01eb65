import { onElementFullScreenChange } from './fullScreen';

// The YouTube IFrame Player API. Its script is fetched the first time a YouTube player is shown,
// never on the start route.

const API_SCRIPT = 'https://www.youtube.com/iframe_api';

interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  destroy(): void;
  getIframe(): HTMLIFrameElement;
}

interface YTPlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: { onReady: () => void; onStateChange?: (event: { data: number }) => void };
}

interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let api: Promise<YTNamespace> | undefined;

function loadApi(): Promise<YTNamespace> {
  api ??= new Promise<YTNamespace>((resolve, reject) => {
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    const previous = window.onYouTubeIframeAPIReady;
    const onReady = () => {
      previous?.();
      resolve(window.YT!);
    };
    window.onYouTubeIframeAPIReady = onReady;
    const script = document.createElement('script');
    script.src = API_SCRIPT;
    script.async = true;
    script.onerror = () => {
      // Let a later player try again (the network may be back by then). The hook is given back,
      // or each failed try would hold the last one, its script and its page through it.
      api = undefined;
      script.remove();
      if (window.onYouTubeIframeAPIReady === onReady) window.onYouTubeIframeAPIReady = previous;
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.append(script);
  });
  return api;
}

export interface YouTubePlayerSettings {
  videoId: string;
  /** The accessible name of the player's frame. */
  title: string;
  autoPlay: boolean;
  muted: boolean;
  showControls: boolean;
  loop: boolean;
  /** Told when the player's own full-screen mode starts or ends. */
  onFullScreenChange?: (fullScreen: boolean) => void;
}

/**
 * One YouTube player, shown inside a host element between `attach` and `release`. Commands given
 * while no player is ready are kept as the wanted state and applied once one is; after `release`
 * they change nothing on screen.
 */
export class YouTubeController {
  private player: YTPlayer | undefined;
  private ready = false;
  private attachment = 0;
  private wantPlaying: boolean;
  private wantMuted: boolean;
  private stopWatchingFullScreen: (() => void) | undefined;

  constructor(private readonly settings: YouTubePlayerSettings) {
    this.wantPlaying = settings.autoPlay;
    this.wantMuted = settings.muted;
  }

  attach(host: HTMLElement): void {
    this.release();
    if (this.settings.videoId === '') return;
    const attachment = this.attachment;
    loadApi().then(
      (yt) => {
        if (attachment === this.attachment) this.create(yt, host);
      },
      () => {
        // Nothing playable: the overlay and actions around the player keep working.
      },
    );
  }

  private create(yt: YTNamespace, host: HTMLElement) {
    // The API replaces the element it is given, so it gets one of its own inside the host.
    const target = document.createElement('div');
    host.append(target);
    const { videoId, loop, showControls } = this.settings;
    const player = new yt.Player(target, {
      videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: this.wantPlaying ? 1 : 0,
        mute: this.wantMuted ? 1 : 0,
        controls: showControls ? 1 : 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        loop: loop ? 1 : 0,
        // Looping a single video needs it as its own playlist.
        ...(loop ? { playlist: videoId } : {}),
        start: 0,
        playsinline: 1,
        rel: 0,
      },
      events: { onReady: () => this.onReady(player) },
    });
    player.getIframe().title = this.settings.title;
    this.player = player;
    this.watchFullScreen(player);
  }

  private onReady(player: YTPlayer) {
    if (player !== this.player) return;
    this.ready = true;
    if (this.wantMuted) player.mute();
    else player.unMute();
    if (this.wantPlaying) player.playVideo();
    else player.pauseVideo();
  }

  private watchFullScreen(player: YTPlayer) {
    const listener = this.settings.onFullScreenChange;
    if (!listener) return;
    this.stopWatchingFullScreen = onElementFullScreenChange(() => player.getIframe(), listener);
  }

  play(): void {
    this.wantPlaying = true;
    if (this.ready) this.player?.playVideo();
  }

  pause(): void {
    this.wantPlaying = false;
    if (this.ready) this.player?.pauseVideo();
  }

  mute(): void {
    this.wantMuted = true;
    if (this.ready) this.player?.mute();
  }

  unMute(): void {
    this.wantMuted = false;
    if (this.ready) this.player?.unMute();
  }

  /** Removes the player from the page; a pending load is dropped. */
  release(): void {
    this.attachment++;
    this.stopWatchingFullScreen?.();
    this.stopWatchingFullScreen = undefined;
    this.player?.destroy();
    this.player = undefined;
    this.ready = false;
  }
}
