import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));

/** One listening run: the words recognised so far, each at a time after the start. */
export type SpeechRun = { at: number; words: string }[];

/** Puts the speech recognition fake in place of the browser's, hearing `runs` in turn. */
export async function fakeSpeech(page: Page, runs: SpeechRun[]): Promise<void> {
  const source = readFileSync(join(here, 'fakes', 'speechRecognition.js'), 'utf8');
  await page.addInitScript(source.replace('/* runs */ []', JSON.stringify(runs)));
}
