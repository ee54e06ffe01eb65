// The player's control elements, registered once with the player chunk.
import './shadowStylesSetup';
import 'media-chrome/dist/media-controller.js';
import 'media-chrome/dist/media-control-bar.js';
import 'media-chrome/dist/media-play-button.js';
import 'media-chrome/dist/media-time-range.js';
import 'media-chrome/dist/media-time-display.js';
import 'media-chrome/dist/media-mute-button.js';
import 'media-chrome/dist/media-volume-range.js';
import 'media-chrome/dist/media-fullscreen-button.js';
import 'media-chrome/dist/media-pip-button.js';
import 'media-chrome/dist/media-loading-indicator.js';
import 'media-chrome/dist/menu/media-chrome-menu-item.js';
import 'media-chrome/dist/menu/media-captions-menu.js';
import 'media-chrome/dist/menu/media-captions-menu-button.js';
import 'media-chrome/dist/menu/media-playback-rate-menu.js';
import 'media-chrome/dist/menu/media-playback-rate-menu-button.js';
import { addTranslation, setLanguage } from 'media-chrome/dist/utils/i18n.js';
import type { BaseLanguage } from '../../local/BaseLanguage';

/** The controls' names and labels in the app's language, in both the forms the elements ask for. */
export function playerTranslation(texts: BaseLanguage): Record<string, string> {
  // The left-hand texts are lookup keys, so they must match the English wording of the control
  // elements exactly. The right-hand side is free text in the app's language.
  const pairs: [string, string][] = [
    ['Play', texts.play],
    ['Pause', texts.pause],
    ['Mute', texts.mute],
    ['Unmute', texts.unmute],
    ['Enter fullscreen mode', texts.fullScreen],
    ['Exit fullscreen mode', texts.exitFullScreen],
    ['Enter picture in picture mode', texts.pictureInPicture],
    ['Exit picture in picture mode', texts.exitPictureInPicture],
    ['Seek', texts.seek],
    ['Volume', texts.volume],
    ['Playback time', texts.playbackTime],
    ['Media loading', texts.loading],
    ['Video player', texts.videoPlayer],
    ['Closed captions', texts.captions],
  ];
  // Each pair yields two entries: 'Seek' and 'seek' both map to `texts.seek`. The four keys
  // written out below exist in one form only. `{playbackRate}` is part of the last key and has to
  // stay as it is for the lookup to match.
  return {
    ...Object.fromEntries(
      pairs.flatMap(([key, text]) => [
        [key, text],
        [key.toLowerCase(), text],
      ]),
    ),
    Captions: texts.captions,
    Off: texts.captionsOff,
    'Playback rate': texts.playbackSpeed,
    'Playback rate {playbackRate}': texts.playbackSpeed,
  };
}

/**
 * One fixed name for whichever language the texts are in, so the elements need no real language
 * code.
 */
const LANGUAGE = 'app';

export function applyPlayerTexts(texts: BaseLanguage): void {
  // The table is registered before its language is selected, so a label looked up on the switch
  // already finds its text. Registering again under the same name replaces the earlier table.
  addTranslation(LANGUAGE, playerTranslation(texts));
  setLanguage(LANGUAGE);
}
