// The app's service worker: one module per concern, composed here.
import { installAppShell } from './appShell';
import { installDownloads } from './downloads/installDownloads';
import { installPush } from './push';

installAppShell();
installPush();
installDownloads();
