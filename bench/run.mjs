// `npm run bench`: builds the app and the floors, measures each figure in headless Chromium with
// the CPU slowed 4x (and a few in Jest), against a baseline taken in the same run; prints one line
// per figure with min / median / max and writes bench/results.json. A figure that cannot be
// measured prints "n/a" and the others go on. `node bench/run.mjs cold tap` runs only those.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register as registerCjs } from 'tsx/cjs/api';
import { register } from 'tsx/esm/api';

import { exportWeb } from '../scripts/export-web.mjs';
import { androidBuild, androidFigures } from './figures/android.mjs';
import { bundleFigures } from './figures/bundle.mjs';
import { coldStartFigures } from './figures/coldStart.mjs';
import { decodingFigures } from './figures/decoding.mjs';
import { photoFigures } from './figures/photo.mjs';
import { reportFigures, scrollFigures } from './figures/report.mjs';
import { homeTimersFigures, moduleComboFigure } from './figures/requests.mjs';
import { homeColdFigures, signInFigures } from './figures/signIn.mjs';
import { tapFigures } from './figures/tap.mjs';
import { CPU_SLOWDOWN } from './lib/cpu.mjs';
import { hermesTap } from './lib/hermesTap.mjs';
import { spread } from './lib/stats.mjs';
import { writeFloorTheme } from './lib/themeValues.mjs';
import { freePort } from '../scripts/lib/tooling.mjs';

register();
registerCjs();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
mkdirSync(out, { recursive: true });

const KEYS = [
  'bundle',
  'cold',
  'signin',
  'homecold',
  'tap',
  'report',
  'scroll',
  'decoding',
  'android',
  'sheet',
  'photo',
  'modules',
  'timers',
];
const only = process.argv.slice(2).map((k) => (k === 'font' ? 'bundle' : k));
const unknown = only.filter((k) => !KEYS.includes(k));
if (unknown.length > 0) {
  console.error(`figuras desconhecidas: ${unknown.join(', ')} (há: ${KEYS.join(' ')} font)`);
  process.exit(2);
}
const wanted = (key) => only.length === 0 || only.includes(key);
const started = Date.now();
const rows = [];

const KB = 1024;
function number(value, unit) {
  if (typeof value !== 'number') return String(value);
  if (unit === 'B') return value >= KB ? `${(value / KB).toFixed(1)} KB` : `${value} B`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  const text = Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 0);
  return unit === 'ms' ? `${text} ms` : text;
}

function triple(spread, unit, format = number) {
  if (spread === null || spread === undefined) return '-';
  if (typeof spread !== 'object') return format(spread, unit);
  return [spread.min, spread.median, spread.max].map((v) => format(v, unit)).join(' / ');
}

function print(row) {
  if (row.value === null) {
    console.log(`${row.name} | n/a (${row.reason}) | target ${row.target}`);
    return;
  }
  const verdict = row.ok === undefined ? '' : row.ok ? ' OK' : ' MISSED';
  const ratio = triple(row.ratio, '', (v) => `${v.toFixed(2)}x`);
  console.log(
    `${row.name} | value ${triple(row.value, row.unit)} | baseline ${triple(row.baseline, row.unit)} | ratio ${ratio} | target ${row.target}${verdict}`,
  );
  for (const line of row.details ?? []) console.log(`    ${line}`);
}

// Other work on the machine slows every absolute time (the ratios much less): each figure keeps
// the 1-minute load average at its start and end.
const load = () => Number(os.loadavg()[0].toFixed(1));

/** Runs one figure; a failure becomes "n/a" rows with its reason. */
async function figure(key, names, measure) {
  if (!wanted(key)) return;
  const began = Date.now();
  const loadBefore = load();
  let found;
  try {
    const result = await measure();
    // Counts measured once are written as a spread too.
    found = (Array.isArray(result) ? result : [result]).map((row) =>
      typeof row.value === 'number' ? { ...row, value: spread([row.value]) } : row,
    );
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    found = names.map(([name, target]) => ({
      name,
      value: null,
      baseline: null,
      ratio: null,
      target,
      reason,
    }));
  }
  const loadAfter = load();
  for (const row of found) {
    rows.push({ key, ...row, load: [loadBefore, loadAfter] });
    print(row);
  }
  const cpus = os.cpus().length;
  const busy = Math.max(loadBefore, loadAfter) > cpus ? ', machine busy' : '';
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log(
    `  (${key}: ${seconds} s, load ${loadBefore} to ${loadAfter} on ${cpus} CPUs${busy})`,
  );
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
const RELEASE_API_BASE_URL = 'https://escola.example.br/quilvaran-api/api/v1';
const appDir = path.join(out, 'web-app');
const webBuild = (key, label, extra = {}) => ({
  key,
  label,
  dir: path.join(out, `web-floor-${key}`),
  primary: false,
  ...extra,
});
// The framework floor carries the targets; the same floor with Paper's provider from Paper's
// index (as it was first built) and the providers floor (the one before it) are reported beside it.
const floors = [
  webBuild('framework', 'framework floor', { primary: true }),
  webBuild('paper-index', 'framework floor, Paper from its index (former)'),
  webBuild('providers', 'providers floor'),
];
const navigating = webBuild('navigating', 'the framework floor navigating between two screens');
const bareList = webBuild('list', 'bare FlatList');

/**
 * Starts one export; resolves to null, or to the reason it failed. The floor is chosen through
 * the environment, which the export's process copies when it starts, so several may run at once.
 */
function build(dir, floor, platform = 'web', { sourceMaps = false, env = {} } = {}) {
  rmSync(dir, { recursive: true, force: true });
  const saved = { ...process.env };
  if (floor) process.env.EXPO_PUBLIC_BENCH_FLOOR = floor;
  else delete process.env.EXPO_PUBLIC_BENCH_FLOOR;
  Object.assign(process.env, env);
  let done;
  try {
    // An Android export is a release build, which takes only an https address.
    const address = platform === 'android' ? RELEASE_API_BASE_URL : apiBaseUrl;
    done = exportWeb({ apiBaseUrl: address, outDir: dir, quiet: true, platform, sourceMaps });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return done.then(
    () => null,
    (error) => error.message.split('\n')[0],
  );
}

/** Runs the builds a few at a time (each export already uses every CPU it can). */
async function buildAll(jobs, atOnce = 2) {
  const failures = new Map();
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      failures.set(job.key, await job.run());
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return failures;
}

const wants = {
  app: KEYS.filter((k) => !['sheet', 'decoding', 'android'].includes(k)).some(wanted),
  floors: wanted('bundle') || wanted('cold'),
  navigating: wanted('signin') || wanted('homecold'),
  list: wanted('scroll'),
};
if (wants.floors) {
  try {
    const { changed } = await writeFloorTheme(root);
    if (changed)
      console.log('bench: bench/floor/appTheme.json atualizado a partir de src/theme.ts');
  } catch (error) {
    console.log(`bench: tema do piso não atualizado (${error.message.split('\n')[0]})`);
  }
}
const jobs = [];
if (wants.app) jobs.push({ key: 'app', run: () => build(appDir, null) });
for (const floor of [
  ...(wants.floors ? floors : []),
  ...(wants.navigating ? [navigating] : []),
  ...(wants.list ? [bareList] : []),
]) {
  jobs.push({ key: floor.key, run: () => build(floor.dir, floor.key) });
}
if (jobs.length > 0) console.log(`bench: exportando para a web (porta ${port})...`);
const failed = await buildAll(jobs);

// The exports leave the machine busy for a while (the 1-minute load is often 9 on 15 CPUs as they
// end), and a busy machine slows the app's start more than its floor's: the app's start waits on
// the browser's other processes (its database, its files), the floor's does not. The figures wait
// for the machine to quieten, up to a limit, so that they measure the app, not the bench's builds.
const QUIET_LOAD = os.cpus().length / 5;
const QUIET_WAIT_MS = 90_000;
async function quieten() {
  const began = Date.now();
  while (load() > QUIET_LOAD && Date.now() - began < QUIET_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  const waited = Math.round((Date.now() - began) / 1000);
  if (waited > 0) console.log(`bench: ${waited} s de espera após as exportações (carga ${load()})`);
}
if (jobs.length > 0) await quieten();

const requireBuilds = (...which) => {
  for (const key of which) {
    if (failed.get(key)) throw new Error(`build ${key} falhou: ${failed.get(key)}`);
  }
};

const floorTarget = (floor, limit) => (floor.primary ? `<= ${limit}x` : '-');

await figure(
  'bundle',
  [
    ...floors.map((f) => [`bundle vs ${f.label}`, floorTarget(f, 1.25)]),
    ['bundle: later JS chunks', '-'],
    ['icon font: bytes of the font files loaded', '<= 61440 B'],
  ],
  () => {
    requireBuilds('app', ...floors.map((f) => f.key));
    return bundleFigures({ appDir, floors, port });
  },
);

await figure(
  'cold',
  floors.map((f) => [`cold start vs ${f.label}`, floorTarget(f, 1.15)]),
  () => {
    requireBuilds('app', ...floors.map((f) => f.key));
    return coldStartFigures({ appDir, floors });
  },
);

await figure(
  'signin',
  [
    [
      "sign-in: gzip JS requested after the tap vs the signed-in screens' file of 3a31653",
      '<= 0.4x',
    ],
    ['sign-in: longest task after the tap', 'max <= 250ms'],
    [`sign-in: tap to the home drawn vs ${navigating.label}`, '<= 1.3x'],
  ],
  () => {
    requireBuilds('app', navigating.key);
    return signInFigures({ appDir, floor: navigating, port });
  },
);

await figure(
  'homecold',
  [[`cold start of a signed-in teacher to the home vs ${navigating.label}`, '<= 1.3x']],
  () => {
    requireBuilds('app', navigating.key);
    return homeColdFigures({ appDir, floor: navigating, port, outDir: out });
  },
);

await figure(
  'tap',
  [
    ['attendance tap, 80 students (Event Timing ms)', 'median <= 100ms'],
    ['attendance tap, 80 vs 10 students', '<= 1.1x'],
  ],
  () => {
    requireBuilds('app');
    return tapFigures({ appDir, port });
  },
);

await figure(
  'report',
  [
    ['students report: reply to first card (ms), 5000 vs 50', '<= 1.2x'],
    ['students report: cards mounted after the reply settles, 5000 students', 'max <= 40'],
  ],
  () => {
    requireBuilds('app');
    return reportFigures({ appDir, port });
  },
);

await figure(
  'scroll',
  [
    ['students report fast scroll: frames more than half blank', 'median <= 2%'],
    ['students report fast scroll: frames dropped vs a bare FlatList', '<= 1.2x'],
    ['students report fast scroll: worst frame vs a bare FlatList', '-'],
    ['students report fast scroll: time to cover 30000 px vs 3750 ms', '<= 1.2x'],
    ['students report fast scroll: cards mounted at any moment', 'max <= 40'],
  ],
  () => {
    requireBuilds('app', bareList.key);
    return scrollFigures({ appDir, listDir: bareList.dir, port });
  },
);

await figure(
  'decoding',
  [
    ['reply decoding 5 MB with a dash beyond Latin-1 vs TextDecoder + JSON.parse', '<= 1.2x'],
    ['reply decoding 5 MB with Latin-1 accents only vs TextDecoder + JSON.parse', '<= 1.2x'],
  ],
  () => decodingFigures({ root }),
);

// Android: one export per side, whose hermesc leaves a copy of the bundle and the source maps.
const androidSides = [
  { key: 'app', floor: null, label: 'app' },
  { key: 'framework', floor: 'framework', label: 'framework floor', primary: true },
  { key: 'paper-index', floor: 'paper-index', label: floors[1].label },
];
await figure(
  'android',
  [
    ...androidSides.slice(1).map((f) => [`Android: Hermes bytecode, app vs ${f.label}`, '-']),
    ['Android: bytecode reached before the login, app vs framework floor', '<= 1.25x'],
    [`Android: bytecode reached before the login, app vs ${floors[1].label}`, '-'],
    ['Android: bytecode reached before the home, app vs framework floor', '<= 1.5x'],
    [`Android: bytecode reached before the home, app vs ${floors[1].label}`, '-'],
  ],
  async () => {
    const failures = await buildAll(
      androidSides.map((side) => ({
        key: side.key,
        run: () =>
          build(path.join(out, `android-${side.key}`), side.floor, 'android', {
            sourceMaps: true,
            env: hermesTap(root, out, path.join(out, `android-${side.key}-hermes`)),
          }),
      })),
    );
    for (const [key, reason] of failures) {
      if (reason) throw new Error(`build android ${key} falhou: ${reason}`);
    }
    const copies = (key) => path.join(out, `android-${key}-hermes`);
    const app = await androidBuild(root, copies('app'), { home: true });
    const builds = [];
    for (const side of androidSides.slice(1)) {
      builds.push({ ...side, build: await androidBuild(root, copies(side.key)) });
    }
    return androidFigures({ app, floors: builds });
  },
);

await figure('sheet', [['attendance sheet of 80: rows re-rendered by one mark', '= 1']], () =>
  jestFigure('bench/sheetRenders.bench.tsx'),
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
  [['getCombos while each module is open (page request events)', '1/1/1/1']],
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

const minutes = (Date.now() - started) / 60000;
console.log(`bench: ${minutes.toFixed(1)} min`);
const finished = {
  date: new Date().toISOString(),
  minutes: Number(minutes.toFixed(1)),
  cpuSlowdown: CPU_SLOWDOWN,
  machine: {
    cpus: os.cpus().length,
    model: os.cpus()[0]?.model ?? '',
    node: process.version,
    load: os.loadavg().map((l) => Number(l.toFixed(1))),
  },
  figures: rows,
};
const file =
  only.length === 0 ? path.join(root, 'bench', 'results.json') : path.join(out, 'partial.json');
writeFileSync(file, JSON.stringify(finished, null, 2) + '\n');
console.log(`bench: resultados em ${path.relative(root, file)}`);
