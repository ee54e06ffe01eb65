/*
 * Runs one timed speech-recognition attempt at a time and hands the recognised words to whoever
 * opened the screen through screenStack.pop. Partial results flow from the speech callback into
 * both a ref and the heading, and a timer decides the outcome: pop with the words, or show the
 * microphone icon. Refs carry what the callbacks need to read later, since a closure over state
 * would keep the value from its own render.
 */
import { useEffect, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import { speech } from '../../platform/speech';
import { FloatingBackButton } from '../../ui/FloatingBackButton';
import { IconButton } from '../../ui/IconButton';
import { screenStack } from '../../ui/navigator';
import { ACCENT_COLOR, CachedImage } from '../../widgets/AppWidgets';
import './VoiceSearchScreen.css';

/**
 * Counted from the moment recognition starts, so time spent in speech.initialize does not shorten
 * it.
 */
const LISTEN_MS = 5000;

/**
 * Listens for a few seconds and closes with the words heard; after a silent attempt it offers
 * another. Back, or its close button, closes it with nothing.
 */
export function VoiceSearchScreen() {
  const [shownText, setShownText] = useState(appLanguage.listening);
  const [showTapToSpeak, setShowTapToSpeak] = useState(false);
  // Starts as the prompt text, which doubles as the mark for "nothing heard yet" when the timer
  // compares against it.
  const heard = useRef(appLanguage.listening);
  const alive = useRef(true);
  const stopListening = useRef<() => void>(() => {});
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const listen = async () => {
    // The screen can close while initialize is pending; returning here keeps recognition from
    // starting after the cleanup has already run.
    if (!(await speech.initialize()) || !alive.current) return;
    setShowTapToSpeak(false);
    stopListening.current = speech.listen((words) => {
      // An empty result must not replace words that arrived earlier in the attempt.
      if (words === '' || !alive.current) return;
      heard.current = words;
      setShownText(words);
    });
    timer.current = setTimeout(() => {
      stopListening.current();
      if (!alive.current) return;
      if (heard.current === appLanguage.listening) setShowTapToSpeak(true);
      else screenStack.pop(heard.current);
    }, LISTEN_MS);
  };

  // Listens once on opening; the microphone icon listens again.
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then this
    // effect again on the same refs.
    alive.current = true;
    void listen();
    return () => {
      // Recognition still running is not used once the screen has gone.
      alive.current = false;
      clearTimeout(timer.current);
      stopListening.current();
    };
  }, []);

  return (
    <main className="voice-search" aria-label={appLanguage.voiceSearch}>
      <FloatingBackButton close />
      <div className="voice-search-centre" aria-live="polite">
        {showTapToSpeak ? (
          <>
            <IconButton
              className="voice-search-again"
              icon="keyboard_voice"
              iconSize={50}
              label={appLanguage.tapToSpeak}
              onClick={() => void listen()}
            />
            <p className="voice-search-tap text-bold">{appLanguage.tapToSpeak}</p>
          </>
        ) : (
          <>
            <h1 className="voice-search-words text-bold">{shownText}</h1>
            <CachedImage
              address="assets/gif/voice_search.gif"
              width={150}
              height={150}
              color={ACCENT_COLOR}
              eager
            />
          </>
        )}
      </div>
      <p className="voice-search-hint text-primary">{appLanguage.searchMoviesTvShows}</p>
    </main>
  );
}
