import { isNativePlatform } from './native';

/** The words recognised so far in one listening run, partial or final. */
export type WordsListener = (words: string) => void;

export interface SpeechRecognizer {
  /** Whether recognition is available here and the viewer permits it. */
  initialize(): Promise<boolean>;
  /** Starts listening; returns how to stop. Nothing is reported once stopped. */
  listen(onWords: WordsListener): () => void;
}

// The browser's recognition interface; not in TypeScript's DOM library yet.
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | undefined {
  const scope = window as unknown as Record<string, RecognitionConstructor | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

function webSpeech(): SpeechRecognizer {
  return {
    async initialize() {
      const Recognition = browserRecognition();
      if (!Recognition) return false;
      // The browser asks for the microphone when listening starts; a refusal seen earlier holds.
      const permissions = navigator.permissions;
      if (!permissions) return true;
      try {
        const state = await permissions.query({ name: 'microphone' as PermissionName });
        return state.state !== 'denied';
      } catch {
        return true;
      }
    },
    listen(onWords) {
      const Recognition = browserRecognition();
      if (!Recognition) return () => {};
      const recognition = new Recognition();
      let stopped = false;
      recognition.lang = navigator.language;
      recognition.interimResults = true;
      recognition.continuous = true;
      recognition.onresult = (event) => {
        if (stopped) return;
        const words = Array.from(event.results, (result) => result[0]?.transcript ?? '');
        onWords(words.join(' ').replace(/\s+/g, ' ').trim());
      };
      // A refusal or a missing microphone ends the run quietly: the screen offers another try.
      recognition.onerror = () => {};
      recognition.start();
      return () => {
        stopped = true;
        recognition.abort();
      };
    },
  };
}

function nativeSpeech(): SpeechRecognizer {
  const plugin = async () =>
    (await import('@capacitor-community/speech-recognition')).SpeechRecognition;
  return {
    async initialize() {
      const recognition = await plugin();
      if (!(await recognition.available()).available) return false;
      const status = await recognition.requestPermissions();
      return status.speechRecognition === 'granted';
    },
    listen(onWords) {
      let stopped = false;
      const running = plugin().then(async (recognition) => {
        const handle = await recognition.addListener('partialResults', ({ matches }) => {
          if (!stopped && matches?.[0] !== undefined) onWords(matches[0]);
        });
        if (!stopped) await recognition.start({ partialResults: true, popup: false });
        return { recognition, handle };
      });
      // A start that fails ends the run quietly, as on the web.
      running.catch(() => {});
      return () => {
        stopped = true;
        void running
          .then(async ({ recognition, handle }) => {
            await handle.remove();
            await recognition.stop();
          })
          .catch(() => {});
      };
    },
  };
}

/** The device's speech recognition, picked once. */
export const speech: SpeechRecognizer = isNativePlatform ? nativeSpeech() : webSpeech();
