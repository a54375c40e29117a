// framework/package.json declares, as peer dependencies, every package the framework's own code
// imports, with the ranges of the root package.json.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const FRAMEWORK = path.join(ROOT, 'framework');
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory())
      return e.name === '__tests__' || e.name === 'node_modules' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|(^|\/)fake\.tsx?$/.test(p) ? [p] : [];
  });
}

/** The packages named by import, export-from and require in `code`. */
function importedPackages(code: string): string[] {
  const specifiers = [
    ...code.matchAll(/\b(?:from|import)\s*['"]([^'"]+)['"]/g),
    ...code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('node:'))
    .map((s) =>
      s
        .split('/')
        .slice(0, s.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

test('importedPackages reads every import form', () => {
  const code = `import a from 'react';
import { b } from "@scope/pkg/deep/file";
import type { C } from 'mobx';
export { d } from 'expo-image';
import 'side-effect';
const e = require('@fonts/x/X.ttf');
import f from './local';`;
  assert.deepEqual(importedPackages(code), [
    'react',
    '@scope/pkg',
    'mobx',
    'expo-image',
    'side-effect',
    '@fonts/x',
  ]);
});

test('framework/package.json lists what the framework imports, with the root ranges', () => {
  const used = new Set(
    sources(FRAMEWORK).flatMap((f) => importedPackages(fs.readFileSync(f, 'utf8'))),
  );
  const root = readJson(path.join(ROOT, 'package.json'));
  const rootRanges: Record<string, string> = { ...root.dependencies, ...root.devDependencies };
  const peers: Record<string, string> =
    readJson(path.join(FRAMEWORK, 'package.json')).peerDependencies ?? {};
  assert.deepEqual(Object.keys(peers).sort(), [...used].sort());
  for (const [name, range] of Object.entries(peers)) assert.equal(range, rootRanges[name], name);
});
