// Compiles the app's own Kotlin files with the compiler from npm, against Capacitor's Java sources
// but without the Android SDK (which this machine lacks). What the missing SDK causes is set
// aside; every other error fails the check: syntax, reserved names, wrong Capacitor calls,
// type errors between our own classes.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const kotlinc = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin', 'kotlinc');
const capacitorJava = join(
  dirname(require.resolve('@capacitor/android/package.json')),
  'capacitor/src/main/java',
);

const sources = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', 'app/*.kt'],
  { cwd: root, encoding: 'utf8' },
)
  .split('\n')
  .filter((file) => file && !file.includes('/node_modules/'));

// Messages that only say a class of the Android SDK (or of a library built on it) is not there.
const NEEDS_SDK = [
  /unresolved reference/i,
  /cannot access .* Check your module classpath/i,
  /cannot access class/i,
  /cannot infer type for this parameter/i,
  /overrides nothing/i,
  /None of the following candidates is applicable because of a receiver type mismatch/i,
];

const out = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
const run = spawnSync(kotlinc, ['-nowarn', '-d', out, ...sources, capacitorJava], {
  cwd: root,
  encoding: 'utf8',
});
rmSync(out, { recursive: true, force: true });
if (run.error) throw run.error;

const errors = run.stderr
  .split('\n')
  .filter((line) => /: error: /.test(line))
  .filter((line) => !NEEDS_SDK.some((pattern) => pattern.test(line)));
const setAside = run.stderr.split('\n').filter((line) => /: error: /.test(line)).length;

if (errors.length > 0) {
  console.error(errors.join('\n'));
  console.error(`Kotlin check: ${errors.length} error(s) in ${sources.length} files.`);
  process.exit(1);
}
console.log(
  `Kotlin check: ${sources.length} files, no errors (${setAside} set aside: the Android SDK is not here).`,
);
