// Run by `cap sync` after it updates a platform: gives the iOS project the app's id, name and
// version from their one home (capacitor.config.ts, copied by the sync, and package.json).
// Android's build reads the same files itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

if (process.env.CAPACITOR_PLATFORM_NAME === 'ios') {
  const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  const ios = join(appDir, 'ios', 'App', 'App');
  const capacitor = JSON.parse(readFileSync(join(ios, 'capacitor.config.json'), 'utf8'));
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  writeFileSync(
    join(ios, 'identity.xcconfig'),
    [
      '// Written by `cap sync`; edit capacitor.config.ts or package.json instead.',
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId}`,
      `APP_DISPLAY_NAME = ${capacitor.appName}`,
      `MARKETING_VERSION = ${version}`,
      '',
    ].join('\n'),
  );
}
