// Subsets the web build's fonts to what the application draws, as woff2 files in app/assets/fonts:
// - the nine typefaces to Latin (French text, typographic punctuation, the euro sign), under the
//   names the theme registers them by;
// - the Ionicons icon font to the glyphs the sources name, with the glyph map the web build's
//   icon set reads (app/src/theme/ionicons-glyphs.ts).
// Icon names are found by scanning app/src for string literals that are Ionicons glyph names, so
// a name must appear whole in the sources (a table of names, never one built from pieces). The run
// fails when an icon element is given a name Ionicons does not have, or when a source takes
// another icon family from @expo/vector-icons, which the web build does not carry.
// The outputs are committed, so that a development server works from a fresh checkout and the type
// check (which admits only the subset's names) sees them; the web build runs this first, so that
// what it ships always matches the sources, and `--check` tells when the committed subset is stale.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const sourceDir = path.join(appDir, 'src');
const outDir = path.join(appDir, 'assets', 'fonts');
const glyphFile = path.join(sourceDir, 'theme', 'ionicons-glyphs.ts');
const googleFonts = path.join(root, 'node_modules', '@expo-google-fonts');
const vectorIcons = path.join(
  root,
  'node_modules',
  '@expo/vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const FACES = [
  ['bodoni-moda', 'BodoniModa_600SemiBold'],
  ['bodoni-moda', 'BodoniModa_700Bold'],
  ['spectral', 'Spectral_400Regular'],
  ['spectral', 'Spectral_400Regular_Italic'],
  ['spectral', 'Spectral_600SemiBold'],
  ['libre-franklin', 'LibreFranklin_400Regular'],
  ['libre-franklin', 'LibreFranklin_500Medium'],
  ['libre-franklin', 'LibreFranklin_600SemiBold'],
  ['libre-franklin', 'LibreFranklin_700Bold'],
];

// The Latin range of the usual web-font split: ASCII, Latin-1, œ Œ, the spacing accents, general
// punctuation (’ “ ” … – — and the thin and narrow spaces French puts before : ; ! ?), €, ™, −,
// and the f-ligatures, which are reached through their code points since the layout closure (the
// small capitals, old-style figures and alternates that features could substitute) is left out:
// no text style asks for those, and they doubled the serif's weight.
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfb00, 0xfb04],
];
const latinText = LATIN.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, offset) => String.fromCodePoint(from + offset)),
).join('');

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') yield* sourceFiles(full);
    } else if (/\.tsx?$/.test(entry.name) && full !== glyphFile) yield full;
  }
}

const allGlyphs = JSON.parse(fs.readFileSync(path.join(vectorIcons, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const used = new Set();
const problems = [];
for (const file of sourceFiles(sourceDir)) {
  const text = fs.readFileSync(file, 'utf8');
  const where = path.relative(root, file);
  for (const match of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
    if (Object.hasOwn(allGlyphs, match[2])) used.add(match[2]);
  }
  for (const match of text.matchAll(/<Ionicons\b[^>]*?\bname=(?:"([^"]*)"|\{'([^']*)'\})/g)) {
    const name = match[1] ?? match[2];
    if (!Object.hasOwn(allGlyphs, name)) problems.push(`${where}: "${name}" is not an Ionicons glyph`);
  }
  for (const match of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g)) {
    for (const name of match[1].split(',').map((part) => part.trim().replace(/^type\s+/, ''))) {
      if (name && name !== 'Ionicons')
        problems.push(`${where}: ${name} is not carried by the web build (only Ionicons)`);
    }
  }
}
if (problems.length) {
  console.error(`Icon subset: ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
if (used.size === 0) {
  console.error(`Icon subset: no Ionicons name found under ${path.relative(root, sourceDir)}`);
  process.exit(1);
}

const names = [...used].sort();

// `--check` (the test command): the committed subset must hold every name the sources use.
if (process.argv.includes('--check')) {
  const committedText = fs.existsSync(glyphFile) ? fs.readFileSync(glyphFile, 'utf8') : '';
  const committed = new Set([...committedText.matchAll(/^\s*'?([a-z0-9-]+)'?: \d+,$/gm)].map((match) => match[1]));
  const missing = names.filter((name) => !committed.has(name));
  if (missing.length || !fs.existsSync(path.join(outDir, 'Ionicons_subset.woff2'))) {
    console.error(
      `Icon subset: the sources use ${missing.join(', ') || 'icons'} that the committed subset lacks: ` +
        'run `node scripts/subset-fonts.mjs` and commit app/assets/fonts and app/src/theme/ionicons-glyphs.ts.',
    );
    process.exit(1);
  }
  process.exit(0);
}

fs.mkdirSync(outDir, { recursive: true });
let total = 0;
// Without hinting: high-density screens do not use it, and it is a good part of a face's weight.
async function write(name, source, text) {
  const subset = await subsetFont(fs.readFileSync(source), text, {
    targetFormat: 'woff2',
    noHinting: true,
    noLayoutClosure: true,
  });
  fs.writeFileSync(path.join(outDir, `${name}.woff2`), subset);
  total += subset.length;
}
for (const [family, face] of FACES) {
  const weight = face.slice(face.indexOf('_') + 1);
  await write(face, path.join(googleFonts, family, weight, `${face}.ttf`), latinText);
}
await write(
  'Ionicons_subset',
  path.join(vectorIcons, 'Fonts', 'Ionicons.ttf'),
  names.map((name) => String.fromCodePoint(allGlyphs[name])).join(''),
);

const entries = names.map((name) => `  '${name}': ${allGlyphs[name]},`).join('\n');
const glyphSource =
  `// Written by scripts/subset-fonts.mjs from the icon names found in the sources; do not edit.\n` +
  `export const IONICONS_GLYPHS = {\n${entries}\n} as const;\n\n` +
  `export type IoniconName = keyof typeof IONICONS_GLYPHS;\n`;
// Formatted as the repository's checks expect of every committed file.
const prettierOptions = (await prettier.resolveConfig(glyphFile)) ?? {};
fs.writeFileSync(glyphFile, await prettier.format(glyphSource, { ...prettierOptions, filepath: glyphFile }));
console.log(`fonts: nine faces and ${names.length} icons, ${(total / 1024).toFixed(0)} KiB of woff2`);
