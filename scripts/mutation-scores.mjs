// The mutation score of each area of a mutation report (stryker's JSON report):
// node scripts/mutation-scores.mjs [reports/mutation/mutation.json]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * List order matters twice: the first entry that matches a file names its area, and printed rows
 * follow this order. An entry may be a folder or a single file.
 */
const AREAS = [
  'src/services',
  'src/lib',
  'src/hooks',
  'src/config.ts',
  'app.config.ts',
  'src/pages',
  'server/src',
];
/**
 * Statuses in neither set, such as compile and runtime errors, stay out of the score altogether.
 */
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/**
 * The added slash keeps a folder such as src/library out of src/lib; src/lib/a/b.ts still counts
 * as src/lib. A file outside the list is grouped under its own folder.
 */
function areaOf(file) {
  return AREAS.find((area) => file === area || file.startsWith(`${area}/`)) ?? path.dirname(file);
}

/** Rows of area, mutants, killed, timeout, survived, no coverage, errors, score (%). */
export function scoreRows(report) {
  const byArea = new Map();
  for (const [file, { mutants }] of Object.entries(report.files)) {
    // Areas are relative to the project, so an absolute path has to be shortened before it can
    // match one.
    const area = areaOf(path.isAbsolute(file) ? path.relative(report.projectRoot, file) : file);
    const counts = byArea.get(area) ?? { mutants: 0, statuses: {} };
    for (const { status } of mutants) {
      counts.mutants += 1;
      counts.statuses[status] = (counts.statuses[status] ?? 0) + 1;
    }
    byArea.set(area, counts);
  }
  // An area missing from AREAS has index -1, so such areas come first, in alphabetical order.
  return [...byArea]
    .sort(([a], [b]) => AREAS.indexOf(a) - AREAS.indexOf(b) || a.localeCompare(b))
    .map(([area, { mutants, statuses }]) => {
      const sum = (set) => [...set].reduce((total, status) => total + (statuses[status] ?? 0), 0);
      const detected = sum(DETECTED);
      // With 8 killed, 1 timeout, 2 survived, 1 without coverage and 3 errors, the score is 9 of
      // 12, or 75 %. When nothing valid remains the score is null, which avoids dividing by zero
      // and prints as n/a.
      const valid = detected + sum(UNDETECTED);
      return {
        area,
        mutants,
        killed: statuses.Killed ?? 0,
        timeout: statuses.Timeout ?? 0,
        survived: statuses.Survived ?? 0,
        noCoverage: statuses.NoCoverage ?? 0,
        errors: (statuses.CompileError ?? 0) + (statuses.RuntimeError ?? 0),
        score: valid === 0 ? null : (100 * detected) / valid,
      };
    });
}

export function printScores(reportFile) {
  const rows = scoreRows(JSON.parse(readFileSync(reportFile, 'utf8')));
  console.log('| area | mutants | killed | timeout | survived | no coverage | errors | score |');
  console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  for (const row of rows) {
    const score = row.score === null ? 'n/a' : `${row.score.toFixed(1)} %`;
    console.log(
      `| ${row.area} | ${row.mutants} | ${row.killed} | ${row.timeout} | ${row.survived} | ` +
        `${row.noCoverage} | ${row.errors} | ${score} |`,
    );
  }
}

// Importing the module for its functions prints nothing; the default report path is resolved from
// the working directory.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  printScores(process.argv[2] ?? 'reports/mutation/mutation.json');
}
