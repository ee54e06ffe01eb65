/*
 * Finds a Chromium executable by trying several places in order; each lookup turns its own failure
 * into undefined so that the next can run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name: string): string | undefined {
  try {
    // Empty output becomes undefined too, because `??` would accept an empty string as found.
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function playwrightsOwn(): Promise<string | undefined> {
  try {
    const { chromium } = await import('@playwright/test');
    const path = chromium.executablePath();
    // Playwright can name a path before its browser is installed.
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The browser for the tests: CHROMIUM_PATH, then chromium on PATH, then Playwright's own. */
export async function findChromium(): Promise<string | undefined> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? (await playwrightsOwn());
}
