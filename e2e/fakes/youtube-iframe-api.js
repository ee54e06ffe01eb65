// Stand-in for the YouTube IFrame Player API script. Each player replaces its element with an
// empty frame, keeps its state where tests can read it (window.__youtubePlayers), and reports
// onReady and onStateChange the way the real API does.
(function () {
  const PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  const players = (window.__youtubePlayers = window.__youtubePlayers || []);

  function Player(element, options) {
    // Takes an element or its id. The element leaves the page, so later changes must go through
    // getIframe().
    const target = typeof element === 'string' ? document.getElementById(element) : element;
    const frame = document.createElement('iframe');
    frame.className = 'fake-youtube-player';
    frame.setAttribute('data-video-id', options.videoId || '');
    target.replaceWith(frame);
    const events = options.events || {};
    const vars = options.playerVars || {};
    this._frame = frame;
    this._events = events;
    this.record = {
      videoId: options.videoId || '',
      playerVars: vars,
      state: PlayerState.UNSTARTED,
      muted: vars.mute === 1,
      destroyed: false,
    };
    // The list holds the same object the methods change, so a test reading it sees the current
    // state and mute flag, not those at creation.
    players.push(this.record);
    // onReady waits for a microtask, so the constructor has returned and the caller holds its
    // player by then. A player destroyed in the same turn never reports ready.
    Promise.resolve().then(() => {
      if (!this.record.destroyed && events.onReady) events.onReady({ target: this });
    });
  }
  Player.prototype._setState = function (state) {
    // The state is stored before the event goes out, so getPlayerState() inside the handler agrees
    // with its data: playVideo() gives 1 in both. Repeating a call reports the same state again.
    this.record.state = state;
    this._frame.setAttribute('data-state', String(state));
    if (this._events.onStateChange) this._events.onStateChange({ target: this, data: state });
  };
  Player.prototype.playVideo = function () {
    this._setState(PlayerState.PLAYING);
  };
  Player.prototype.pauseVideo = function () {
    this._setState(PlayerState.PAUSED);
  };
  Player.prototype.mute = function () {
    this.record.muted = true;
    this._frame.setAttribute('data-muted', 'true');
  };
  Player.prototype.unMute = function () {
    this.record.muted = false;
    this._frame.setAttribute('data-muted', 'false');
  };
  Player.prototype.isMuted = function () {
    return this.record.muted;
  };
  Player.prototype.getPlayerState = function () {
    return this.record.state;
  };
  Player.prototype.getIframe = function () {
    return this._frame;
  };
  Player.prototype.destroy = function () {
    // The record stays in the list, marked destroyed, after the frame is gone.
    this.record.destroyed = true;
    this._frame.remove();
  };

  window.YT = { Player: Player, PlayerState: PlayerState };
  // Called only once window.YT exists, as the page's callback may create players at once; the page
  // must define it before this script runs.
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
