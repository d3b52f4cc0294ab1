// `expo export --platform android` hands Metro's bundle to hermesc in a temporary folder and keeps
// only the bytecode. The export looks for hermesc under REACT_NATIVE_OVERRIDE_HERMES_DIR first, so
// the bench puts a small script there that runs the real compiler and keeps a copy of what it was
// given (the bundle, its source map) and of Hermes' own source map: the module graph of exactly
// the bytecode the export made.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const PLATFORM_BIN = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc' };

/** The hermesc that the export itself would run (React Native's hermes-compiler package). */
export function hermescPath(root) {
  const bin = PLATFORM_BIN[os.platform()];
  if (!bin) throw new Error(`hermesc não disponível nesta plataforma (${os.platform()})`);
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const reactNative = path.dirname(fromRoot.resolve('react-native/package.json'));
  const compiler = createRequire(path.join(reactNative, 'package.json')).resolve(
    'hermes-compiler/package.json',
  );
  return path.join(path.dirname(compiler), 'hermesc', bin);
}

const quote = (text) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * Writes the script once; returns the environment an export needs so that its copies land in
 * `copyDir` (bundle.js, bundle.js.map, bundle.hbc.map).
 */
export function hermesTap(root, outDir, copyDir) {
  const dir = path.join(outDir, 'hermes-tap');
  const script = path.join(dir, 'build', 'bin', 'hermesc');
  mkdirSync(path.dirname(script), { recursive: true });
  writeFileSync(
    script,
    [
      '#!/bin/sh',
      `${quote(hermescPath(root))} "$@" || exit $?`,
      'prev=',
      'for a in "$@"; do',
      '  case "$a" in *.js) cp "$a" "$BENCH_HERMES_COPY/bundle.js"; cp "$a.map" "$BENCH_HERMES_COPY/bundle.js.map" 2>/dev/null;; esac',
      '  [ "$prev" = "-out" ] && cp "$a.map" "$BENCH_HERMES_COPY/bundle.hbc.map" 2>/dev/null',
      '  prev=$a',
      'done',
      'exit 0',
      '',
    ].join('\n'),
  );
  chmodSync(script, 0o755);
  mkdirSync(copyDir, { recursive: true });
  return { REACT_NATIVE_OVERRIDE_HERMES_DIR: dir, BENCH_HERMES_COPY: copyDir };
}

/** Compiles a bundle as the export does when it writes no source map: what a phone installs. */
export function compilePlain(root, bundle, out) {
  return new Promise((resolve, reject) => {
    const child = spawn(hermescPath(root), ['-emit-binary', '-out', out, bundle, '-O'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      if (errors.length < 4000) errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`hermesc falhou (${code}): ${errors.slice(-400)}`)),
    );
  });
}
