// The splash is on screen from here: its 2 seconds count from now, not from when the app's code
// and stylesheet have arrived.
window.splashShownAt = performance.now();
