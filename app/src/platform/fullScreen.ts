/**
 * Tells when an element enters or leaves the browser's full-screen mode (a player's own full-screen
 * button puts its video or frame there). Returns how to stop listening.
 */
export function onElementFullScreenChange(
  element: () => Element | null | undefined,
  listener: (fullScreen: boolean) => void,
): () => void {
  let inFullScreen = false;
  const onChange = () => {
    const current = element();
    const now = current != null && document.fullscreenElement === current;
    if (now === inFullScreen) return;
    inFullScreen = now;
    listener(now);
  };
  document.addEventListener('fullscreenchange', onChange);
  document.addEventListener('webkitfullscreenchange', onChange);
  return () => {
    document.removeEventListener('fullscreenchange', onChange);
    document.removeEventListener('webkitfullscreenchange', onChange);
  };
}
