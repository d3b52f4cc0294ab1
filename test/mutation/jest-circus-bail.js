// Jest's own test runner (jest-circus), except that a mutant's run, once a test has failed, does
// not even load the test files left (coveringTests.js). The name must hold "jest-circus": the
// mutation tester takes no other runner for per-test coverage.
const circus = require('jest-circus/runner');
const { createEmptyTestResult } = require('@jest/test-result');
const coveringTests = require('./coveringTests');

module.exports = async function circusWithBail(...args) {
  const testPath = args[4];
  if (coveringTests.failedAlready()) {
    // Jest takes a file without a single test result for a broken one.
    const skipped = {
      ancestorTitles: [],
      duration: 0,
      failureDetails: [],
      failureMessages: [],
      fullName: 'not run: an earlier test failed',
      numPassingAsserts: 0,
      status: 'pending',
      title: 'not run: an earlier test failed',
    };
    return {
      ...createEmptyTestResult(),
      numPendingTests: 1,
      skipped: true,
      testFilePath: testPath,
      testResults: [skipped],
    };
  }
  return circus(...args);
};
