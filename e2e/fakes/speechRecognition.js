// Stands in for the browser's speech recognition, which would reach an outside service.
// `script` lists one run per start(): the words heard, each `at` milliseconds after the start,
// partial results first. A run that is missing hears nothing.
((script) => {
  const runs = [...script];
  class FakeSpeechRecognition {
    constructor() {
      this.onresult = null;
      this.onerror = null;
      this.timers = [];
    }
    start() {
      const run = runs.shift() ?? [];
      window.__speechStarts = (window.__speechStarts ?? 0) + 1;
      for (const { at, words } of run) {
        this.timers.push(
          setTimeout(() => {
            const alternative = { transcript: words, confidence: 0.9 };
            this.onresult?.({ results: [Object.assign([alternative], { isFinal: true })] });
          }, at),
        );
      }
    }
    abort() {
      this.timers.forEach(clearTimeout);
    }
    stop() {
      this.abort();
    }
  }
  window.SpeechRecognition = FakeSpeechRecognition;
  window.webkitSpeechRecognition = FakeSpeechRecognition;
})(/* runs */ []);
