// `npm run e2e`: exports the web app once for one free port, then runs the journeys one file at
// a time with node's test runner. Without Chromium the journeys are skipped, except in CI.
// `npm run e2e -- e2e/home.test.ts ...` runs only the journeys named.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, root } from '../scripts/export-web.mjs';
import { findChromium, freePort } from '../scripts/lib/tooling.mjs';

const e2eDir = path.join(root, 'e2e');

// A journey named on the command line, as a path from where npm was run or from e2e/.
function journeyFile(arg) {
  const fromCaller = path.resolve(process.env.INIT_CWD ?? process.cwd(), arg);
  const candidates = [fromCaller, path.resolve(e2eDir, arg)];
  const found = candidates.find(
    (file) =>
      existsSync(file) && path.dirname(file) === e2eDir && path.basename(file).endsWith('.test.ts'),
  );
  return found === undefined ? null : path.relative(root, found);
}

const named = process.argv.slice(2).map((arg) => {
  const file = journeyFile(arg);
  if (file === null) {
    console.error(`e2e: jornada não encontrada em e2e/: ${arg}`);
    process.exit(1);
  }
  return file;
});
const files =
  named.length > 0
    ? [...new Set(named)]
    : readdirSync(e2eDir)
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

const inCi = process.env.CI === 'true' || process.env.CI === '1';
const chromiumPath = findChromium();
if (!chromiumPath) {
  if (inCi) {
    console.error('e2e: Chromium não encontrado (PATH ou CHROMIUM_PATH); obrigatório no CI.');
    process.exit(1);
  }
  console.log('e2e: Chromium não encontrado (PATH ou CHROMIUM_PATH): testes de navegador PULADOS.');
  process.exit(0);
}

if (files.length === 0) {
  console.log('e2e: nenhuma jornada encontrada.');
  process.exit(0);
}

const port = await freePort();
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-web-'));
let status = 1;
try {
  console.log(`e2e: exportando o app web para a porta ${port}...`);
  await exportWeb({
    apiBaseUrl: `http://localhost:${port}/quilvaran-api/api/v1`,
    outDir: webRoot,
    quiet: true,
  });
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      timeout: 9 * 60 * 1000,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        QUILVARAN_E2E_PORT: String(port),
        QUILVARAN_E2E_WEB: webRoot,
      },
    },
  );
  if (result.error) console.error(`e2e: ${result.error.message}`);
  status = result.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(webRoot, { recursive: true, force: true });
}
process.exit(status);
