import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigure {
  files: { path: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

// What the start script imports only when an outside service is configured, or on a phone.
const LOADED_ONLY_WHEN_CONFIGURED =
  /adMobNetwork|adTagNetwork|crashReportSdk|capacitor-secure-storage|push-notifications/;

/** The chunks the start script loads before the first screen: its imports, and those it starts at once. */
function startChunks(distDir: string): string[] {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return [];
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    chunk.css?.forEach((css) => files.add(`/${css}`));
    chunk.imports?.forEach(visit);
  };
  const entry = manifest['index.html'];
  if (!entry) return [];
  visit('index.html');
  for (const key of entry.dynamicImports ?? []) {
    if (!LOADED_ONLY_WHEN_CONFIGURED.test(key)) visit(key);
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
  const files = [...new Set([...references, ...startChunks(distDir)])]
    .filter((path) => /\.(m?js|css)$/.test(path))
    .map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length,
    }));
  return { files, totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
