import { flowResult } from 'mobx';
import { useEffect } from 'react';
import { setSecureWindow } from '../../platform/secureWindow';
import { lockOrientation, setImmersiveMode } from '../../platform/systemUi';
import { keepScreenOn } from '../../platform/wakeLock';
import { appStore } from '../../store/AppStore';
import { useBackHandler } from '../../ui/navigator';
import { debugLog } from '../../utils/log';

/** Leaves the player's full screen, back to the page in portrait. */
export async function leaveFullScreen(): Promise<void> {
  await flowResult(appStore.setToFullScreen(false));
  await lockOrientation('portrait');
}

/**
 * What a title or episode page holds while it is open: the screen kept on, the window kept out
 * of screenshots, and back leaving full screen before it leaves the page. Closing gives the
 * system bars back.
 */
export function useDetailPageSession(): void {
  useEffect(() => {
    const allowScreenOff = keepScreenOn();
    setSecureWindow().catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return () => {
      void setImmersiveMode(false);
      allowScreenOff();
    };
  }, []);

  useBackHandler(() => {
    if (!appStore.hasInFullScreen) return false;
    void leaveFullScreen();
    return true;
  });
}
