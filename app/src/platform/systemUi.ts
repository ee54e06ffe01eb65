import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, platformName } from './native';

// Android's own plugin hides the navigation bar too; iOS has only the status bar to hide.
const systemBars = registerPlugin<{ setImmersive(options: { immersive: boolean }): Promise<void> }>(
  'systemBars',
);

export type OrientationLock = 'portrait' | 'landscape';

// System UI changes run one after another in call order, so quick toggles end in the last state.
let queue: Promise<void> = Promise.resolve();
function inOrder(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch(() => {
    // Browsers refuse full screen or locks without a gesture or on desktop; the layout still switches.
  });
  return queue;
}

/** Lean-back immersive mode (bars hidden) or both system bars shown. */
export function setImmersiveMode(immersive: boolean): Promise<void> {
  return inOrder(async () => {
    if (platformName === 'android') {
      await systemBars.setImmersive({ immersive });
      return;
    }
    if (isNativePlatform) {
      const { StatusBar } = await import('@capacitor/status-bar');
      await (immersive ? StatusBar.hide() : StatusBar.show());
      return;
    }
    // On the web the document's full-screen mode is the nearest thing to hidden bars.
    if (immersive && !document.fullscreenElement) {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } else if (!immersive && document.fullscreenElement) {
      await document.exitFullscreen();
    }
  });
}

export function lockOrientation(lock: OrientationLock): Promise<void> {
  return inOrder(async () => {
    if (isNativePlatform) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: lock });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation?.lock?.(lock);
  });
}

/** Makes the status bar draw over the page (the walkthrough's full-bleed picture). */
export async function setStatusBarTransparent(): Promise<void> {
  if (!isNativePlatform) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/** Gives the status bar back its own colour, the page no longer drawn under it. */
export async function setStatusBarColor(color: string): Promise<void> {
  if (!isNativePlatform) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: false });
  await StatusBar.setBackgroundColor({ color });
}
