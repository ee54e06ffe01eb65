import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigure {
  files: { path: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

/** The gzip sizes of the built app's files at these paths (what the start fetched). */
export function startRouteSize(distDir: string, paths: string[]): BundleFigure {
  const files = paths
    .map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length,
    }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files, totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
