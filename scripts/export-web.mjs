// Builds the web app into a folder. The API base URL is inlined by the bundler, so every build
// is tied to one server address.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The bench also builds Android's bytecode and, for its profiles, source maps.
 * @param {{ apiBaseUrl: string, outDir: string, quiet?: boolean, platform?: 'web' | 'android', sourceMaps?: boolean }} options
 * @returns {Promise<void>}
 */
export function exportWeb({
  apiBaseUrl,
  outDir,
  quiet = false,
  platform = 'web',
  sourceMaps = false,
}) {
  // Metro keeps its transform cache in the temporary folder, shared by every export on the
  // machine, and the cache does not notice a new base URL: each export gets a folder of its own.
  const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-metro-'));
  const done = new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
          TMPDIR: tmpDir,
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      const marker = platform === 'web' ? 'index.html' : 'metadata.json';
      if (code === 0 && existsSync(path.join(outDir, marker))) resolve();
      else reject(new Error(`expo export falhou (código ${code})\n${output.slice(-4000)}`));
    });
  });
  return done.finally(() => rmSync(tmpDir, { recursive: true, force: true }));
}

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT || '8080';
  const apiBaseUrl = option(
    '--base-url',
    process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${port}/quilvaran-api/api/v1`,
  );
  const outDir = path.resolve(root, option('--out', 'dist'));
  exportWeb({ apiBaseUrl, outDir }).then(
    () => console.log(`App web exportado em ${outDir} (API: ${apiBaseUrl})`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
