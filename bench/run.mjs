// `npm run bench`: builds the app and the framework floor for the web, measures each figure
// against a baseline taken in the same run, prints one line per figure and writes
// bench/results.json. Each figure stands alone: one that cannot be measured prints "n/a".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register as registerCjs } from 'tsx/cjs/api';
import { register } from 'tsx/esm/api';

import { exportWeb } from '../scripts/export-web.mjs';
import { bundleFigure } from './figures/bundle.mjs';
import { coldStartFigure } from './figures/coldStart.mjs';
import { photoFigures } from './figures/photo.mjs';
import { reportFigures } from './figures/report.mjs';
import { homeTimersFigures, moduleComboFigure } from './figures/requests.mjs';
import { freePort } from '../scripts/lib/tooling.mjs';

register();
registerCjs();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
const only = process.argv.slice(2);
mkdirSync(out, { recursive: true });

const rows = [];

function fmt(value) {
  if (value === null || value === undefined) return '-';
  if (typeof value !== 'number') return String(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1);
}

function print(row) {
  const ratio = typeof row.ratio === 'number' ? row.ratio.toFixed(2) + 'x' : '-';
  const verdict = row.ok === undefined ? '' : row.ok ? 'OK' : 'MISSED';
  const value = row.value === null ? `n/a (${row.reason})` : fmt(row.value);
  console.log(
    `${row.name} | value ${value} | baseline ${fmt(row.baseline)} | ratio ${ratio} | target ${row.target} ${verdict}`,
  );
}

/** Runs one figure; a failure becomes an "n/a" row with its reason. */
async function figure(key, names, measure) {
  if (only.length > 0 && !only.includes(key)) return;
  try {
    const result = await measure();
    for (const row of Array.isArray(result) ? result : [result]) {
      rows.push(row);
      print(row);
    }
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    for (const [name, target] of names) {
      const row = { name, value: null, baseline: null, ratio: null, target, reason };
      rows.push(row);
      print(row);
    }
  }
}

/** A Jest bench file run with the bench config; the test writes its figure to a JSON file. */
function jestFigure(file) {
  const result = path.join(out, path.basename(file) + '.json');
  rmSync(result, { force: true });
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(root, 'bench', 'jest.config.js'),
      '--runTestsByPath',
      file,
    ],
    {
      cwd: root,
      env: { ...process.env, BENCH_RESULT: result },
      encoding: 'utf8',
      timeout: 10 * 60 * 1000,
    },
  );
  if (!existsSync(result)) {
    const tail = (run.stderr || run.stdout || '').trim().split('\n').slice(-15).join('\n');
    throw new Error(`jest não gravou o resultado: ${tail}`);
  }
  return JSON.parse(readFileSync(result, 'utf8'));
}

const port = await freePort();
const apiBaseUrl = `http://localhost:${port}/quilvaran-api/api/v1`;
const appDir = path.join(out, 'web-app');
const floorDir = path.join(out, 'web-floor');
const needsWeb = only.length === 0 || only.some((k) => k !== 'sheet' && k !== 'decoding');
const needsFloor = only.length === 0 || only.includes('bundle') || only.includes('cold');

async function build(dir, floor) {
  rmSync(dir, { recursive: true, force: true });
  if (floor) process.env.EXPO_PUBLIC_BENCH_FLOOR = '1';
  else delete process.env.EXPO_PUBLIC_BENCH_FLOOR;
  try {
    await exportWeb({ apiBaseUrl, outDir: dir, quiet: true });
  } finally {
    delete process.env.EXPO_PUBLIC_BENCH_FLOOR;
  }
}

let appBuilt = null;
let floorBuilt = null;
if (needsWeb) {
  console.log(`bench: exportando o app e o piso (porta ${port})...`);
  appBuilt = build(appDir, false).then(
    () => null,
    (e) => e.message.split('\n')[0],
  );
  appBuilt = await appBuilt;
  floorBuilt = !needsFloor
    ? 'não pedido'
    : await build(floorDir, true).then(
        () => null,
        (e) => e.message.split('\n')[0],
      );
}

const requireBuilds = (...which) => {
  if (which.includes('app') && appBuilt) throw new Error(`build do app falhou: ${appBuilt}`);
  if (which.includes('floor') && floorBuilt) throw new Error(`build do piso falhou: ${floorBuilt}`);
};

await figure('bundle', [['bundle gzip JS (bytes), app vs floor', '<= 1.25x']], () => {
  requireBuilds('app', 'floor');
  return bundleFigure({ appDir, floorDir });
});

await figure(
  'cold',
  [['cold start (ms, median of 15), login clickable vs floor paint', '<= 1.15x']],
  () => {
    requireBuilds('app', 'floor');
    return coldStartFigure({ appDir, floorDir });
  },
);

await figure(
  'report',
  [
    ['students report: reply to first card (ms), 5000 vs 50', '<= 1.2x'],
    ['students report: cards mounted for 5000 students', '<= 40'],
  ],
  () => {
    requireBuilds('app');
    return reportFigures({ appDir, port });
  },
);

await figure('sheet', [['attendance sheet of 80: rows re-rendered by one mark', '= 1']], () =>
  jestFigure('bench/sheetRenders.bench.tsx'),
);

await figure(
  'decoding',
  [['reply decoding 5 MB (ms, median of 20), ApiService vs fetch+JSON.parse', '<= 1.2x']],
  () => jestFigure('bench/decoding.bench.node.ts'),
);

/** The e2e fixture, on the app exported above: the demo server with a fresh database. */
async function demo() {
  requireBuilds('app');
  process.env.QUILVARAN_E2E_PORT = String(port);
  process.env.QUILVARAN_E2E_WEB = appDir;
  const fixture = await import('../e2e/fixture.ts');
  return { startApp: fixture.startApp, accounts: fixture.accounts };
}

await figure(
  'photo',
  [
    ['photo: compressed size (px)', '533x400'],
    ['photo: compressed file (bytes)', '<= 61440'],
    ['photo: multipart body (bytes) vs its file', '<= file + 1024'],
  ],
  async () => photoFigures(await demo()),
);

await figure(
  'modules',
  [['getCombos per module opening (page request events)', '1/1/1/1']],
  async () => moduleComboFigure(await demo()),
);

await figure(
  'timers',
  [
    ['home open 3 simulated minutes: heartbeats (page request events)', '= 4'],
    ['home open 3 simulated minutes: activity refreshes (page request events)', '= 11'],
  ],
  async () => homeTimersFigures(await demo()),
);

const finished = {
  date: new Date().toISOString(),
  machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version },
  figures: rows,
};
if (only.length === 0) {
  writeFileSync(path.join(root, 'bench', 'results.json'), JSON.stringify(finished, null, 2) + '\n');
  console.log('bench: resultados em bench/results.json');
} else {
  writeFileSync(path.join(out, 'partial.json'), JSON.stringify(finished, null, 2) + '\n');
}
