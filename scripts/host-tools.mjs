// @ts-check
/** Finding the programs the test steps drive, and installing Debian's packages for them when run as root. */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} path */
export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first of `names` found in `firstDirs`, then on PATH.
 * @param {string[]} names @param {string[]} [firstDirs] @returns {string | null}
 */
export function findProgram(names, firstDirs = []) {
  for (const dir of [...firstDirs, ...(process.env.PATH ?? '').split(delimiter)]) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Only as root on Debian does a step install what it lacks; elsewhere it says what to install. */
export const canInstallDebianPackages = () => process.getuid?.() === 0 && existsSync('/etc/debian_version');

/**
 * Installs Debian packages with apt-get; false when it could not.
 * @param {string[]} packages @param {{ recommends?: boolean }} [options]
 */
export function installDebianPackages(packages, { recommends = true } = {}) {
  if (packages.length === 0) return true;
  console.log(`Installing Debian packages: ${packages.join(' ')}`);
  const install = `apt-get install -y -qq${recommends ? '' : ' --no-install-recommends'} ${packages.join(' ')}`;
  try {
    execFileSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${install}`], {
      stdio: 'inherit',
    });
    return true;
  } catch {
    console.log(`apt-get could not install ${packages.join(' ')}.`);
    return false;
  }
}
