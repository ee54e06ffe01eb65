import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigure {
  files: { path: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

/** JS and CSS that index.html loads before the first screen (scripts, preloads, styles). */
export function startRouteSize(distDir: string): BundleFigure {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const references = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
  ].map((match) => match[1]!);
  const files = [...new Set(references)]
    .filter((path) => /\.(m?js|css)$/.test(path))
    .map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length,
    }));
  return { files, totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
