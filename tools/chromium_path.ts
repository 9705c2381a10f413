import { execFileSync } from 'node:child_process';

/** Debian's Chromium from PATH, or the one named by PHONICS_CHROMIUM; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.PHONICS_CHROMIUM) return process.env.PHONICS_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set PHONICS_CHROMIUM');
}

/** Flags for a headless run on a machine without a network beyond its package registries. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
