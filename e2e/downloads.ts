import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));

/** The SHA-256 of a clip of the demo server's media (or of its members' media), as hex. */
export const clipHash = (name: string, folder = 'media/clips') =>
  createHash('sha256')
    .update(readFileSync(join(here, '../server', folder, name)))
    .digest('hex');

/**
 * SHA-256 hashes of the downloaded files the app keeps, as hex: each file put together from its
 * lanes, which take its 2 MB blocks in turn (block i in lane i % 4).
 */
export function storedFileHashes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const LANES = 4;
    const BLOCK = 2 * 1024 * 1024;
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('downloads', { create: true });
    const lanes = new Map<string, File[]>();
    for await (const handle of directory.values()) {
      const [, name, lane] = /^(.*)\.lane(\d)$/.exec(handle.name) ?? [];
      if (handle.kind !== 'file' || name === undefined) continue;
      const files = lanes.get(name) ?? [];
      files[Number(lane)] = await (handle as FileSystemFileHandle).getFile();
      lanes.set(name, files);
    }
    const hashes: string[] = [];
    for (const files of lanes.values()) {
      const blocks: Blob[] = [];
      for (let block = 0; ; block++) {
        const lane = files[block % LANES];
        const at = Math.floor(block / LANES) * BLOCK;
        if (!lane || lane.size <= at) break;
        blocks.push(lane.slice(at, at + BLOCK));
      }
      const bytes = await new Blob(blocks).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      hashes.push([...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''));
    }
    return hashes;
  });
}

/** The download control of the page on top. */
export const downloadControl = (page: Page) =>
  page.locator('.screen:not([inert]) :is(.movie-detail, .episode-detail) .download-item');

/** The control's progress figure, once it shows one above `least`. */
export async function progressAbove(page: Page, least: number): Promise<number> {
  const figure = downloadControl(page).locator('.download-item-progress');
  let shown = 0;
  await expect
    .poll(async () => {
      const text = (await figure.textContent().catch(() => null)) ?? '';
      shown = Number(text.replace('%', ''));
      return text.endsWith('%') && shown > least;
    })
    .toBe(true);
  return shown;
}

/** The downloaded file plays in the app's own player, from the device. */
export async function expectPlaying(page: Page): Promise<void> {
  const video = page.locator('.screen:not([inert]) .downloaded-video video');
  await expect(video).toBeVisible();
  await video.evaluate((element: HTMLVideoElement) => element.play());
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);
}
