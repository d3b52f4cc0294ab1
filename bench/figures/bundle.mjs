import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...jsFiles(full));
    else if (name.endsWith('.js')) found.push(full);
  }
  return found;
}

/** Gzip size (level 9) of every JavaScript file of one web export, summed. */
export function gzipJsBytes(exportDir) {
  const files = jsFiles(path.join(exportDir, '_expo'));
  if (files.length === 0) throw new Error(`nenhum JavaScript em ${exportDir}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function bundleFigure({ appDir, floorDir }) {
  const value = gzipJsBytes(appDir);
  const baseline = gzipJsBytes(floorDir);
  return {
    name: 'bundle gzip JS (bytes), app vs floor',
    value,
    baseline,
    ratio: value / baseline,
    target: '<= 1.25x',
    ok: value / baseline <= 1.25,
  };
}
