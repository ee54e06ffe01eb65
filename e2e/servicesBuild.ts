import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './demoServer';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/** The app built with every outside service configured, beside the plain build. */
export const servicesBuildDir = join(appDir, 'dist-services');

export const AD_UNITS = {
  banner: '/1234567/toranvelis/banner',
  interstitial: '/1234567/toranvelis/interstitial',
};

/**
 * Global set-up: one more build of the app, with ad units, a push key and a crash report DSN
 * on loopback. The push key pair and the report receiver's port reach the tests through the
 * environment, which the workers inherit.
 */
export default async function buildWithServices(): Promise<void> {
  const jwk = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
    format: 'jwk',
  });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x!, 'base64url'),
    Buffer.from(jwk.y!, 'base64url'),
  ]);
  process.env.E2E_VAPID_PUBLIC_KEY = point.toString('base64url');
  process.env.E2E_VAPID_PRIVATE_KEY = jwk.d!;
  process.env.E2E_CRASH_RECEIVER_PORT = String(await freePort());
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', servicesBuildDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_AD_BANNER_UNIT_ID: AD_UNITS.banner,
        VITE_AD_INTERSTITIAL_UNIT_ID: AD_UNITS.interstitial,
        VITE_PUSH_REGISTRATION_URL: '/wp-json/push/v1/subscriptions',
        VITE_PUSH_VAPID_PUBLIC_KEY: process.env.E2E_VAPID_PUBLIC_KEY,
        VITE_CRASH_REPORT_DSN: `http://e2epublickey@127.0.0.1:${process.env.E2E_CRASH_RECEIVER_PORT}/1`,
      },
    },
  );
}
