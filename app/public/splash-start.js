// The moment the splash is first shown, read by the splash screen; a file of its own (not an
// inline script) so that the page runs under a policy that allows no inline script.
window.splashShownAt = performance.now();
