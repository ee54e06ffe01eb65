import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigure {
  files: { path: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

// What the start script imports only when an outside service is configured, or on a phone.
const LOADED_ONLY_WHEN_CONFIGURED =
  /adMobNetwork|adTagNetwork|crashReportSdk|capacitor-secure-storage|push-notifications/;

/**
 * The chunks the start script loads at once: the build lists the files its imports need in the
 * script itself (the preload map), which is read here.
 */
function startChunks(distDir: string, scripts: string[]): string[] {
  const files = new Set<string>();
  for (const script of scripts) {
    const code = readFileSync(join(distDir, script.replace(/^\//, '')), 'utf8');
    for (const list of code.matchAll(/m\.f=\[([^\]]*)\]/g)) {
      for (const file of list[1]!.matchAll(/"([^"]+)"/g)) {
        if (!LOADED_ONLY_WHEN_CONFIGURED.test(file[1]!)) files.add(`/${file[1]}`);
      }
    }
  }
  return [...files];
}

/**
 * JS and CSS that index.html loads before the first screen: what it links (scripts, preloads,
 * styles) and what its start script loads at once.
 */
export function startRouteSize(distDir: string): BundleFigure {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const references = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
  ].map((match) => match[1]!);
  const scripts = references.filter((path) => /\.m?js$/.test(path));
  const files = [...new Set([...references, ...startChunks(distDir, scripts)])]
    .filter((path) => /\.(m?js|css)$/.test(path))
    .map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length,
    }));
  return { files, totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
