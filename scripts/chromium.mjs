// @ts-check
/** Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian without one, installs Debian's package. */
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(/** @type {string} */ path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function hasArabicFont() {
  try {
    return execSync('fc-list :lang=ar family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** @returns {string} the browser's path; exits with a one-line message when none can be had. */
export function ensureChromium() {
  let found = findChromium();
  const root = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  const packages = [];
  if (!found) packages.push('chromium');
  if (!hasArabicFont()) packages.push('fonts-noto-core');
  if (packages.length > 0 && root && debian && !process.env.CHROMIUM_PATH) {
    console.log(`Installing Debian packages: ${packages.join(' ')}`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, {
      stdio: 'inherit',
    });
    found = findChromium();
  }
  if (!found) {
    console.error('No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}
