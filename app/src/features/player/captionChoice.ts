/*
 * Keeps a video's text tracks and the stored caption language in step. The stored language sets
 * the track modes at the start and whenever a track is added, and a mode change is written back
 * until the returned function removes both listeners.
 */
import { getStringPref, setValue } from '../../platform/preferenceStore';

const KEY = 'CAPTION_LANGUAGE';
const OFF = 'off';

/** Shows the track of the language the viewer last chose, or none, and remembers each new choice. */
export function followCaptionChoice(video: HTMLVideoElement): () => void {
  const tracks = video.textTracks;
  const wanted = getStringPref(KEY, OFF);
  const apply = () => {
    for (const track of Array.from(tracks)) {
      // Tracks of other kinds, such as chapters or metadata, keep their mode.
      if (track.kind === 'subtitles' || track.kind === 'captions')
        track.mode = track.language === wanted ? 'showing' : 'disabled';
    }
  };
  const remember = () => {
    const showing = Array.from(tracks).find((t) => t.mode === 'showing');
    const language = showing?.language ?? OFF;
    if (language !== getStringPref(KEY, OFF)) void setValue(KEY, language);
  };
  apply();
  tracks.addEventListener('addtrack', apply);
  tracks.addEventListener('change', remember);
  return () => {
    tracks.removeEventListener('addtrack', apply);
    tracks.removeEventListener('change', remember);
  };
}
