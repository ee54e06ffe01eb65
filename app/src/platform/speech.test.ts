/*
 * Runs the native branch of `speech` against a fake recogniser. That branch is picked once, while
 * `./speech` is being evaluated, so the module is imported only after the platform mock is in
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognition } from './fakes/speechRecognition';

let recognition = new FakeSpeechRecognition();
vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'android' }));
vi.mock('@capacitor-community/speech-recognition', () => ({
  // A getter looks up the fake at each access, so one assigned inside a test reaches the already
  // imported `speech`.
  get SpeechRecognition() {
    return recognition;
  },
}));
const { speech } = await import('./speech');

describe('speech on a phone', () => {
  it.each([
    [true, 'granted', true],
    [true, 'denied', false],
    [false, 'granted', false],
  ] as const)('available %s, permission %s: ready %s', async (available, answer, ready) => {
    recognition = new FakeSpeechRecognition(available, answer);
    expect(await speech.initialize()).toBe(ready);
  });

  it('reports the best partial result until stopped, then stops the recogniser', async () => {
    recognition = new FakeSpeechRecognition();
    const heard = vi.fn();
    const stop = speech.listen(heard);
    await vi.waitFor(() => expect(recognition.listening).toBe(true));
    expect(recognition.startOptions).toEqual({ partialResults: true, popup: false });
    recognition.hear('The Night');
    stop();
    // `stop` sets its flag at once but removes the listener later, so these words still arrive and
    // must be dropped.
    recognition.hear('The Night Of');
    expect(heard.mock.calls).toEqual([['The Night']]);
    await vi.waitFor(() => expect(recognition.listening).toBe(false));
    expect(recognition.count('partialResults')).toBe(0);
  });
});
