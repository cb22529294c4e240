// The first step of `npm test`: the end-to-end tests drive the system's Chromium, draw CJK text with
// the system's fonts and make a throwaway certificate for a picture host with the system's openssl. What is missing is installed through Debian's package manager when this user may
// (root, or sudo without a password); otherwise the run stops here, naming the package to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return true;
    } catch {
      fail(`CHROMIUM_PATH names ${configured}, which is not an executable file.`);
    }
  }
  return onPath('chromium');
}

function hasCjkFonts() {
  if (!onPath('fc-list')) return false;
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return listed.status === 0 && /Noto (Sans|Serif) CJK/i.test(listed.stdout);
}

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** How this user may run apt-get, or null when it may not. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  const sudo = onPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0;
  return sudo ? ['sudo', '-n'] : null;
}

function aptInstall(runner, packages) {
  const run = (args) => {
    const [command, ...rest] = [...runner, 'apt-get', ...args];
    const result = spawnSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return result.status === 0;
  };
  console.log(`Installing what the tests need: ${packages.join(', ')}`);
  return run(['update', '-qq']) && run(['install', '-y', '-qq', ...packages]);
}

const missing = [];
if (!hasChromium()) missing.push('chromium');
if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
if (!onPath('openssl')) missing.push('openssl');

if (missing.length > 0) {
  const runner = aptRunner();
  const installed = runner !== null && aptInstall(runner, missing);
  if (!installed) {
    fail(
      [
        `The tests need the Debian packages ${missing.join(' and ')}, and they could not be installed here.`,
        `Install them (as root: apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH to a Chromium`,
        'or Chrome executable, then run the tests again.',
      ].join('\n'),
    );
  }
}
