// `npm start`: builds the app when its build is missing or older than its sources, then runs
// the demo server (which prints its address and the demo sign-ins).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const builtPage = join(appDir, 'dist', 'index.html');

/** The newest modification time of the files under a directory. */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function buildNeeded() {
  const sources = join(appDir, 'src');
  if (!existsSync(sources)) return false;
  if (!existsSync(builtPage)) return true;
  const inputs = Math.max(newest(sources), statSync(join(appDir, 'index.html')).mtimeMs);
  return statSync(builtPage).mtimeMs < inputs;
}

if (buildNeeded()) {
  console.log('Building the app...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  // The interface is useful without the app (and while the app is being written), so a failed
  // build is reported and the server starts anyway.
  if (build.status !== 0) console.error('The app build failed; starting the server without it.');
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
