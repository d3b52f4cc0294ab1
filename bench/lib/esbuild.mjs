// esbuild as tsx (a dependency of the app's tooling) brings it, so the bench adds no package.
import { createRequire } from 'node:module';

const fromTsx = createRequire(createRequire(import.meta.url).resolve('tsx/package.json'));

/** @returns {typeof import('esbuild')} */
export function esbuild() {
  return fromTsx('esbuild');
}
