import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { spread } from '../lib/stats.mjs';

/** Bytes of the JavaScript bundles an Android export ships (Hermes bytecode, `.hbc`). */
export function bundleBytes(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((n) => n.endsWith('.hbc') || n.endsWith('.js'));
  if (files.length === 0) throw new Error(`nenhum bundle em ${dir}`);
  if (!files.some((n) => n.endsWith('.hbc'))) throw new Error('o export não gerou bytecode Hermes');
  return files.reduce((sum, n) => sum + statSync(path.join(dir, n)).size, 0);
}

export function androidFigure({ appDir, floorDir }) {
  const value = bundleBytes(appDir);
  const baseline = bundleBytes(floorDir);
  return {
    name: 'Android: Hermes bytecode of `expo export --platform android` (bytes), app vs framework floor',
    unit: 'B',
    value: spread([value]),
    baseline: spread([baseline]),
    ratio: spread([value / baseline]),
    target: '<= 1.25x',
    ok: value / baseline <= 1.25,
  };
}
