// Makes the web build's fonts: each of the framework's faces subset to the scripts the app
// shows (Latin, Khmer and their punctuation) as WOFF2, named by their content so browsers may
// keep them; writes the list the web font loader reads. The faces an English start draws are
// marked `early`: the loader asks for them as soon as the app's script runs, once the script
// itself is in (a font asked for by the page would share a slow link with the script, which
// the first screen needs more); the Khmer title face loads when a text first needs it.
// Run again after changing a face: node scripts/make_web_fonts.mjs
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'public', 'fonts');

const FACES = [
  {
    family: 'vastel_lib/Content',
    weight: 400,
    name: 'content-400',
    early: true,
    file: '@expo-google-fonts/noto-sans-khmer/400Regular/NotoSansKhmer_400Regular.ttf',
  },
  {
    family: 'vastel_lib/Title',
    weight: 700,
    name: 'title-700',
    file: '@expo-google-fonts/hanuman/Hanuman_700Bold.ttf',
  },
  {
    family: 'vastel_lib/Roboto',
    weight: 400,
    name: 'roboto-400',
    early: true,
    file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  },
  {
    family: 'vastel_lib/Roboto',
    weight: 700,
    name: 'roboto-700',
    early: true,
    file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  },
];

function range(from, to) {
  let s = '';
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

// Basic Latin, Latin-1, general punctuation, the Khmer blocks, no-break and zero-width spaces,
// the replacement character.
const TEXT =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  range(0x1780, 0x17ff) +
  range(0x19e0, 0x19ff) +
  '\u200b\u200c\u200d\u25cc\ufffd';

fs.mkdirSync(outDir, { recursive: true });
for (const old of fs.readdirSync(outDir))
  if (old.endsWith('.woff2')) fs.rmSync(path.join(outDir, old));

const made = [];
for (const face of FACES) {
  const ttf = fs.readFileSync(require.resolve(face.file));
  const woff2 = await subsetFont(ttf, TEXT, { targetFormat: 'woff2' });
  const hash = crypto.createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const name = `${face.name}.${hash}.woff2`;
  fs.writeFileSync(path.join(outDir, name), woff2);
  made.push({
    family: face.family,
    weight: face.weight,
    url: `/fonts/${name}`,
    early: !!face.early,
  });
  console.log(`${name}: ${ttf.length} -> ${woff2.length} bytes`);
}

const list = path.join(root, 'framework', 'platform', 'fonts', 'web_faces.ts');
fs.writeFileSync(
  list,
  `// Made by scripts/make_web_fonts.mjs; the files are in public/fonts.\n` +
    `export const WEB_FONT_FACES = ${JSON.stringify(made, null, 2)} as const;\n`,
);

// In the project's own style, so that the lint step keeps passing.
execFileSync('npx', ['prettier', '--write', list], { cwd: root, stdio: 'ignore' });
