// The one way to find and start Chromium, for the browser tests, the benchmarks and the shell
// scripts. Debian's package is used: playwright's own browser download is never run.
//
//   node --import tsx tools/chromium.ts   prints the executable's path, or why there is none
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

/** Headless, and none of the browser's own calls home. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (it must be executable), else chromium or chromium-browser on PATH. */
export function findChromium(env: Partial<NodeJS.ProcessEnv> = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found (looked for ${NAMES.join(' and ')} on PATH). ` +
      'Install it with `apt-get install chromium` or set CHROMIUM_PATH to its executable.',
  );
}

/** Debian's Chromium, headless, with CHROMIUM_FLAGS; `extraArgs` go after them. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/**
 * Debian's Chromium with a profile kept in `userDataDir`, as a person's browser keeps one: what
 * only a real profile may do (install a web app, say) works in it.
 */
export function launchProfile(
  userDataDir: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
}

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
