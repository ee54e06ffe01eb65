/*
 * Makes sure a Chromium can be found: as root it installs the Debian package, otherwise
 * Playwright's build.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './browser';

// Browser tests never skip: when no Chromium is found, install one.
if (!(await findChromium())) {
  if (process.getuid?.() === 0) {
    console.log('No Chromium found: installing Debian package chromium');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
  } else {
    console.log('No Chromium found: installing Playwright Chromium');
    execFileSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'inherit' });
  }
  // Looks again, since an installer can exit without error and still leave nothing that
  // findChromium finds.
  if (!(await findChromium())) throw new Error('Chromium could not be installed');
}
