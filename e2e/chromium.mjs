/**
 * The system's Chromium (Debian's `chromium` package) driven by playwright-core. No browser is
 * ever downloaded; every launch gets a fresh temporary profile from playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

import { chromium } from 'playwright-core';

export const CHROMIUM_MISSING =
  'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found !== '' && isExecutable(found) ? found : null;
  } catch {
    return null;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; null when none is there. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name);
    if (found !== null) return found;
  }
  for (const file of [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/lib/chromium/chromium',
  ]) {
    if (isExecutable(file)) return file;
  }
  return null;
}

export class ChromiumMissingError extends Error {
  constructor() {
    super(CHROMIUM_MISSING);
    this.name = 'ChromiumMissingError';
  }
}

export function requireChromium(env = process.env) {
  const executablePath = findChromium(env);
  if (executablePath === null) throw new ChromiumMissingError();
  return executablePath;
}

/**
 * Launches headless Chromium. With `loopbackOnly` (the default) every non-loopback request is
 * sent to a proxy address where nothing listens (loopback itself bypasses proxies), so a stray
 * request to the internet fails instead of leaving the machine.
 */
export async function launchChromium({
  executablePath = requireChromium(),
  loopbackOnly = true,
  extraArgs = [],
} = {}) {
  const isolation = loopbackOnly ? ['--proxy-server=http://127.0.0.1:9'] : [];
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...isolation, ...extraArgs],
  });
}

/** A phone-sized context (390×844 at 3×, touch): every journey gets a fresh one. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Africa/Lagos',
};
