// The unit tests as the mutation tester runs them. It hands Jest the configuration as JSON text,
// and Jest then lays each top-level key over every project, the tester's own environment
// included; that environment wraps the one named at the top level. Named here, this one gives
// each project its own environment back.
const path = require('node:path');
const base = require('../../jest.config');

const rootDir = path.join(__dirname, '..', '..');

module.exports = {
  ...base,
  rootDir,
  projects: base.projects.map((project) => ({ ...project, rootDir })),
  testEnvironment: path.join(__dirname, 'projectEnvironment.js'),
  filter: path.join(__dirname, 'coveringTests.js'),
  testRunner: path.join(__dirname, 'jest-circus-bail.js'),
  testSequencer: path.join(__dirname, 'sequencer.js'),
};
