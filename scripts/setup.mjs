// The set-up both README commands run first: install the packages when they are
// missing or older than the lock file, and (for the tests) find Debian's Chromium,
// installing it where we can.
//   node scripts/setup.mjs             packages only (npm start)
//   node scripts/setup.mjs --chromium  packages and Chromium (npm test)
import { execFileSync, execSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const INSTALL_HINT =
  'Chromium is missing: install Debian\'s package with "sudo apt-get install chromium", or set CHROMIUM_PATH to a Chromium binary.';

/** Whether `npm ci` must run in `dir`: no installed tree, or one older than the lock file. */
export function needsInstall(dir) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(dir, 'package-lock.json')).mtimeMs;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium (or chromium-browser) on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(folder, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Debian's Chromium as `findChromium` finds it; throws an Error saying how to install it when there is none. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(INSTALL_HINT);
  return found;
}

/**
 * Finds Chromium, installing Debian's package when running as root with apt-get.
 * Answers the path, or throws an Error whose message says how to install it.
 */
export function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, install } = {}) {
  const found = findChromium(env);
  if (found) return found;
  const hasApt = findOnPath('apt-get', env) !== null;
  if (!isRoot || !hasApt) throw new Error(INSTALL_HINT);
  (install ?? installChromium)();
  const installed = findChromium(env);
  if (!installed) throw new Error(INSTALL_HINT);
  return installed;
}

function findOnPath(name, env) {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && isExecutable(join(folder, name))) return join(folder, name);
  }
  return null;
}

function installChromium() {
  console.log("Installing Debian's chromium (apt-get)…");
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], opts);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], opts);
}

function main() {
  const dir = resolve(import.meta.dirname, '..');
  if (process.argv.includes('--chromium')) {
    try {
      ensureChromium();
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
  }
  if (needsInstall(dir)) {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', cwd: dir });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
