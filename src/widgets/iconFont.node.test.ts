/*
 * Checks the bundled icon font against the JSON glyph map, the list of icon names and the full
 * icon set's glyph map. The code points are read straight from the font's bytes, so a font that
 * was not rebuilt shows up even when the JSON files agree. Names are compared first, then each
 * code, then what the font itself maps.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import glyphs from './iconGlyphs.json';
import names from './iconNames.json';

const root = path.resolve(__dirname, '../..');
const fullSet: Record<string, number> = JSON.parse(
  readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

/** The code points a TrueType font maps to a glyph, from its format 12 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const mapped = new Set<number>();
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    // The table records follow a 12-byte header and take 16 bytes each, so the third (t = 2)
    // starts at byte 44.
    const record = 12 + 16 * t;
    if (font.toString('latin1', record, record + 4) !== 'cmap') continue;
    const cmap = font.readUInt32BE(record + 8);
    for (let s = 0; s < font.readUInt16BE(cmap + 2); s++) {
      const table = cmap + font.readUInt32BE(cmap + 8 + 8 * s);
      if (font.readUInt16BE(table) !== 12) continue;
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + 12 * g;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        if (font.readUInt32BE(group + 8) === 0) continue;
        // Both ends belong to the group: 100 to 102 adds three code points.
        for (let code = first; code <= last; code++) mapped.add(code);
      }
    }
  }
  return mapped;
}

// After a change to iconNames.json, `node scripts/icon-font.mjs` writes the other two files.
test('the icon font and its glyph map hold exactly the listed icons, as the full set draws them', () => {
  expect(Object.keys(glyphs).sort()).toEqual([...names].sort());
  for (const [name, code] of Object.entries(glyphs))
    expect([name, code]).toEqual([name, fullSet[name]]);
  const mapped = mappedCodePoints(readFileSync(path.join(root, 'assets/fonts/icons.ttf')));
  expect(Object.values(glyphs).filter((code) => !mapped.has(code))).toEqual([]);
  // The check above finds missing code points; the size catches extra ones left in the font.
  expect(mapped.size).toBe(names.length);
});
