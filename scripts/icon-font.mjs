// Writes the app's icon font: only the glyphs named in src/widgets/iconNames.json, cut from the
// MaterialCommunityIcons font that @expo/vector-icons ships, into assets/fonts/icons.ttf, and
// their code points into src/widgets/iconGlyphs.json. Run it after changing the list:
// `node scripts/icon-font.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { root } from './export-web.mjs';

const VENDOR = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const SOURCE_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const SOURCE_GLYPHS = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const NAMES = path.join(root, 'src/widgets/iconNames.json');
export const GLYPHS = path.join(root, 'src/widgets/iconGlyphs.json');
export const FONT = path.join(root, 'assets/fonts/icons.ttf');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Each name's code point in the full font; throws on a name the font does not have. */
export function glyphsFor(names) {
  const all = readJson(SOURCE_GLYPHS);
  const unknown = names.filter((name) => typeof all[name] !== 'number');
  if (unknown.length > 0) throw new Error(`ícones desconhecidos: ${unknown.join(', ')}`);
  return Object.fromEntries([...names].sort().map((name) => [name, all[name]]));
}

async function main() {
  const glyphs = glyphsFor(readJson(NAMES));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(SOURCE_FONT), text, {
    targetFormat: 'sfnt',
    noHinting: true,
  });
  writeFileSync(FONT, font);
  writeFileSync(GLYPHS, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(
    `${Object.keys(glyphs).length} ícones, ${font.length} bytes em ${path.relative(root, FONT)}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
