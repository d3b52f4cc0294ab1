// A mutant's run stops at its first failing test, so its quickest test files go first.
const Sequencer = require('@jest/test-sequencer').default;
const coveringTests = require('./coveringTests');

module.exports = class QuickestFirstSequencer extends Sequencer {
  sort(tests) {
    if (!coveringTests.isMutantRun()) return super.sort(tests);
    for (const test of tests) test.duration = this.time(test);
    const duration = (test) => test.duration ?? Number.MAX_SAFE_INTEGER;
    return [...tests].sort((a, b) => duration(a) - duration(b));
  }
};
