import { PluginEvents } from './pluginEvents';

/**
 * @capacitor-community/speech-recognition: with `partialResults` true, start() resolves at once
 * without a result and each partial result comes as a "partialResults" event, until stop().
 */
export class FakeSpeechRecognition extends PluginEvents<{ partialResults: { matches: string[] } }> {
  listening = false;
  startOptions: unknown;

  constructor(
    private readonly isAvailable = true,
    private readonly answer: 'granted' | 'denied' = 'granted',
  ) {
    super();
  }

  available = async () => ({ available: this.isAvailable });
  requestPermissions = async () => ({ speechRecognition: this.answer });
  checkPermissions = async () => ({ speechRecognition: this.answer });

  start = async (options?: { partialResults?: boolean; popup?: boolean }) => {
    if (this.answer !== 'granted') throw new Error('Missing permission');
    this.startOptions = options;
    this.listening = true;
    return options?.partialResults ? undefined : { matches: [] };
  };

  stop = async () => {
    this.listening = false;
  };

  /** Test side: the recogniser hears this much so far. */
  hear(words: string): void {
    if (this.listening) this.emit('partialResults', { matches: [words, words.toLowerCase()] });
  }
}
