// The app's service worker: one module per concern, composed here.
import { installAppShell } from './appShell';
import { installPush } from './push';

installAppShell();
installPush();
