// Writes the app's theme object, as src/theme.ts computes it for the web, to the floor's JSON, so
// the floor draws with the same values without computing them.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { esbuild } from './esbuild.mjs';

// Paper's light theme and the one react-native value its fonts read, without the rest of either.
const VIRTUAL = {
  'react-native-paper':
    "export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme.js';",
  // The app's own door to Paper's parts, which on a phone would load Paper's source files.
  './widgets/paperParts':
    "export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme.js';",
  'react-native':
    "export const Platform = { OS: 'web', select: (o) => ('web' in o ? o.web : o.default) };",
};

/** @returns {Promise<{ changed: boolean }>} */
export async function writeFloorTheme(root) {
  const result = await esbuild().build({
    entryPoints: [path.join(root, 'src', 'theme.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
    plugins: [
      {
        name: 'virtual',
        setup(build) {
          build.onResolve(
            { filter: /^(react-native(-paper)?|\.\/widgets\/paperParts)$/ },
            (args) => ({
              path: args.path,
              namespace: 'virtual',
            }),
          );
          build.onLoad({ filter: /.*/, namespace: 'virtual' }, (args) => ({
            contents: VIRTUAL[args.path],
            resolveDir: root,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const module = { exports: {} };
  const run = new Function('module', 'exports', 'require', result.outputFiles[0].text);
  run(module, module.exports, createRequire(path.join(root, 'package.json')));
  const theme = module.exports.appTheme;
  if (!theme || typeof theme.colors !== 'object') throw new Error('src/theme.ts sem appTheme');
  const file = path.join(root, 'bench', 'floor', 'appTheme.json');
  const text = JSON.stringify(theme, null, 2) + '\n';
  let before = '';
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    // first run
  }
  if (before !== text) writeFileSync(file, text);
  return { changed: before !== text };
}
