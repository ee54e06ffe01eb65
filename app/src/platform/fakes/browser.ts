import { PluginEvents } from './pluginEvents';

/**
 * @capacitor/browser: opens the address in a browser tab (Custom Tabs, Safari view) and fires
 * "browserFinished" when the viewer closes it.
 */
export class FakeBrowser extends PluginEvents<{
  browserFinished: undefined;
  browserPageLoaded: undefined;
}> {
  readonly opened: { url: string; toolbarColor?: string; presentationStyle?: string }[] = [];

  open = async (options: { url: string; toolbarColor?: string; presentationStyle?: string }) => {
    this.opened.push(options);
  };

  close = async () => this.emit('browserFinished', undefined);
}
