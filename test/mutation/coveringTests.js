// Which test files reach which mutant. The mutation tester narrows each mutant's run to the tests
// that reached it in the first, unmutated run, but only by test name: Jest would still load every
// related test file, and loading a screen's test file costs about a second even when none of its
// tests runs. As a Jest `filter`, this module keeps the files that reached the active mutant.
// It also stops a mutant's run at its first failing test, as the tester asks of a runner; Jest
// can only do that by ending the process.
const fs = require('node:fs');
const path = require('node:path');

const ACTIVE_MUTANT = '__STRYKER_ACTIVE_MUTANT__';
const RECORD = path.join(__dirname, '.covering-tests.json');

/** Times each mutant was reached, in a test or outside one (module code, hooks). */
function hitsOf(coverage) {
  const hits = new Map();
  const add = (counts) => {
    for (const [id, count] of Object.entries(counts)) hits.set(id, (hits.get(id) ?? 0) + count);
  };
  if (coverage === undefined) return hits;
  add(coverage.static ?? {});
  for (const counts of Object.values(coverage.perTest ?? {})) add(counts);
  return hits;
}

const filesByMutant = new Map();

/** Called by the test environment around each test file of the unmutated run. */
function startFile(coverage) {
  return hitsOf(coverage);
}

function endFile(testPath, before, coverage) {
  for (const [id, count] of hitsOf(coverage)) {
    if (count === (before.get(id) ?? 0)) continue;
    if (!filesByMutant.has(id)) filesByMutant.set(id, new Set());
    filesByMutant.get(id).add(testPath);
  }
  const record = Object.fromEntries([...filesByMutant].map(([id, files]) => [id, [...files]]));
  fs.writeFileSync(RECORD, JSON.stringify(record));
}

function isMutantRun() {
  return process.env[ACTIVE_MUTANT] !== undefined;
}

let recorded;
function recordedFiles(mutant) {
  if (recorded === undefined) {
    recorded = fs.existsSync(RECORD) ? JSON.parse(fs.readFileSync(RECORD, 'utf8')) : {};
  }
  return recorded[mutant];
}

let failed = false;

/** A test of the mutant's run has failed: the tests still to come need not run. */
function failedAlready() {
  return isMutantRun() && failed;
}

function testDone(test) {
  if (test.errors.length > 0) failed = true;
}

/**
 * The Jest filter, called for each project as a run starts: without a record of the mutant,
 * every test file Jest found. A project none of whose files reached the mutant runs none.
 */
module.exports = async function coveringTests(testPaths) {
  failed = false;
  const covering = isMutantRun() ? recordedFiles(process.env[ACTIVE_MUTANT]) : undefined;
  const kept =
    covering === undefined ? testPaths : testPaths.filter((test) => covering.includes(test));
  return { filtered: kept.map((test) => ({ test })) };
};
module.exports.isMutantRun = isMutantRun;
module.exports.startFile = startFile;
module.exports.endFile = endFile;
module.exports.failedAlready = failedAlready;
module.exports.testDone = testDone;
