import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findChromium } from './chromium';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-find-'));
function file(name: string, mode: number): string {
  const p = path.join(dir, name);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, '#!/bin/sh\n');
  fs.chmodSync(p, mode);
  return p;
}
const first = file('a/chromium-browser', 0o755);
const second = file('b/chromium', 0o755);
const plain = file('c/chromium', 0o644);
file('d/chromium/placeholder', 0o644); // a folder named chromium

const cases: [string, Record<string, string>, string | RegExp][] = [
  ['CHROMIUM_PATH wins', { CHROMIUM_PATH: second, PATH: path.dirname(first) }, second],
  ['a CHROMIUM_PATH that is not executable', { CHROMIUM_PATH: plain }, /is not an executable/],
  ['chromium before chromium-browser', { PATH: [dir + '/a', dir + '/b'].join(':') }, second],
  ['chromium-browser when there is no chromium', { PATH: dir + '/a' }, first],
  [
    'files that cannot run and folders are passed over',
    { PATH: `${dir}/c:${dir}/d` },
    /No Chromium/,
  ],
  ['nothing on PATH', { PATH: '' }, /apt-get install chromium/],
];
for (const [label, env, expected] of cases) {
  test(label, () => {
    if (typeof expected === 'string') assert.equal(findChromium(env), expected);
    else assert.throws(() => findChromium(env), expected);
  });
}

test('run by node, it prints the path or fails with the reason', () => {
  const run = (env: Record<string, string>) =>
    execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'chromium.ts')], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  assert.equal(run({ CHROMIUM_PATH: second }).trim(), second);
  assert.throws(() => run({ CHROMIUM_PATH: plain }), /is not an executable/);
});
