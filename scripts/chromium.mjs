// @ts-check
/** Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian without one, installs Debian's package. */
import { execSync } from 'node:child_process';
import { canInstallDebianPackages, executable, findProgram, installDebianPackages } from './host-tools.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  return findProgram(NAMES);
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
  const packages = [];
  if (!found) packages.push('chromium');
  if (!hasArabicFont()) packages.push('fonts-noto-core');
  if (packages.length > 0 && canInstallDebianPackages() && !process.env.CHROMIUM_PATH) {
    installDebianPackages(packages);
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return found;
}
