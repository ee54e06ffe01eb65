import { listenToApp } from './appEvents';
import { isNativePlatform } from './native';

/** The path and query of a link, the part that names a screen of the app. */
function addressOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return undefined;
  }
}

/** The app link the app was started from on a phone; the web's is the page's own address. */
export async function launchAddress(): Promise<string | undefined> {
  if (!isNativePlatform) return undefined;
  const { App } = await import('@capacitor/app');
  const launch = await App.getLaunchUrl();
  return launch ? addressOf(launch.url) : undefined;
}

/** App links (Android App Links, iOS universal links) opened while the app runs. */
export function onAddressOpened(listener: (address: string) => void): () => void {
  if (!isNativePlatform) return () => {};
  return listenToApp((App) =>
    App.addListener('appUrlOpen', ({ url }) => {
      const address = addressOf(url);
      if (address !== undefined) listener(address);
    }),
  );
}
