// Run by `cap copy` (and so `cap sync`) after it has copied the built app into a native project:
// gives that copy, and only it, the shell's Content-Security-Policy as a meta tag. The web build
// stays without one: the server sends its own header.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { EMBED_PAGE_SCRIPTS, EMBED_PAGE_STYLE } from '../src/features/player/movieEmbedCode';
import { nativeShellPolicy, withPolicyMeta } from '../src/platform/nativeShellPolicy';

const COPIES: Record<string, string> = {
  android: 'android/app/src/main/assets/public/index.html',
  ios: 'ios/App/App/public/index.html',
};

const appDir = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const copy = COPIES[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
if (copy) {
  const page = join(appDir, copy);
  const html = readFileSync(page, 'utf8');
  const env = { ...loadEnv('production', appDir, 'VITE_'), ...process.env };
  const policy = await nativeShellPolicy({
    inlineScripts: Object.values(EMBED_PAGE_SCRIPTS),
    inlineStyles: [
      EMBED_PAGE_STYLE,
      ...[...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!),
    ],
    serviceAddresses: [
      env.VITE_BASE_URL,
      env.VITE_WEB_SITE_ROOT,
      env.VITE_PUSH_REGISTRATION_URL,
      env.VITE_CRASH_REPORT_DSN,
    ].filter((value): value is string => Boolean(value)),
  });
  writeFileSync(page, withPolicyMeta(html, policy));
}
