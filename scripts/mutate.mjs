// `npm run mutate`: mutation testing of what stryker.config.mjs names, incremental, reports in
// reports/mutation/. `npm run mutate -- FILE...` mutates only the files (or folders) named and
// writes its reports to reports/mutation/partial/, starting from the full run's record, so the
// full run's reports and record stay as they were. Arguments starting with "-" go to
// `stryker run` as they are (with their values), e.g. `--concurrency 2` or `--force`.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { printScores } from './mutation-scores.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FULL = 'reports/mutation';
const PARTIAL = 'reports/mutation/partial';
const NOT_TESTS = ['!**/*.test.ts', '!**/*.test.tsx'];

/** A named file, "file:lines" range or folder as mutate patterns; null when it names nothing. */
function patternsOf(arg) {
  const file = arg.replace(/:[\d:-]+$/, '');
  if (!existsSync(path.resolve(root, file))) return null;
  if (!statSync(path.resolve(root, file)).isDirectory()) return [arg];
  const folder = file.replace(/\/+$/, '');
  return [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];
}

const passed = [];
const targets = [];
for (const arg of process.argv.slice(2)) {
  const patterns = arg.startsWith('-') ? null : patternsOf(arg);
  if (patterns === null) passed.push(arg);
  else targets.push(...patterns);
}

/**
 * A mutant in module-level code names no covering tests, so the record would keep its survival
 * after a test that kills it was added: such survivors are tested again on every run. The same
 * goes for any survivor the record gives no covering test (a module-level one recorded before it
 * was known as such): with none named, the record never sees its tests change.
 */
function retestUncoveredSurvivors(record) {
  if (!existsSync(record)) return;
  const report = JSON.parse(readFileSync(record, 'utf8'));
  const uncovered = (mutant) => mutant.static || (mutant.coveredBy ?? []).length === 0;
  for (const file of Object.values(report.files ?? {})) {
    file.mutants = file.mutants.filter(
      (mutant) => !(uncovered(mutant) && ['Survived', 'NoCoverage'].includes(mutant.status)),
    );
  }
  writeFileSync(record, JSON.stringify(report));
}

const reports = targets.length === 0 ? FULL : PARTIAL;
const args = ['run', ...passed];
if (targets.length > 0) {
  mkdirSync(path.join(root, PARTIAL), { recursive: true });
  const record = path.join(root, FULL, 'incremental.json');
  if (existsSync(record)) copyFileSync(record, path.join(root, PARTIAL, 'incremental.json'));
  args.push('--mutate', [...targets, ...NOT_TESTS].join(','));
}

retestUncoveredSurvivors(path.join(root, reports, 'incremental.json'));

const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
const run = spawnSync(process.execPath, [stryker, ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, MUTATION_REPORTS: reports },
});
const report = path.join(root, reports, 'mutation.json');
if (run.status === 0 && existsSync(report)) {
  console.log(`\nScore by area (${path.relative(root, report)}):`);
  printScores(report);
}
process.exit(run.status ?? 1);
