import type { PluginListenerHandle } from '@capacitor/core';

type AppPlugin = (typeof import('@capacitor/app'))['App'];

/**
 * Listens to an event of the app plugin, loaded on first use. The returned stop works at once,
 * also while the plugin is still loading.
 */
export function listenToApp(
  subscribe: (app: AppPlugin) => Promise<PluginListenerHandle>,
): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  void import('@capacitor/app')
    .then(({ App }) => subscribe(App))
    .then((subscribed) => {
      handle = subscribed;
      if (stopped) void handle.remove();
    });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
