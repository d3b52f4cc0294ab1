// Each Jest project's own test environment, chosen by the project's name (see jest.config.js
// here). A constructor that returns another object: the mutation tester's subclass of it then
// hooks into the environment the project asked for. In the unmutated run, each test file's
// environment also notes which mutants the file reached (coveringTests.js).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const ZonedEnvironment = require('../zonedEnvironment');
const coveringTests = require('./coveringTests');

function noteCoverage(Environment) {
  return class CoverageNotingEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.testPath = context.testPath;
    }

    coverage() {
      const namespace = this.global.__strykerGlobalNamespace__ ?? '__stryker__';
      return this.global[namespace]?.mutantCoverage;
    }

    async setup() {
      await super.setup();
      if (!coveringTests.isMutantRun()) this.hitsBefore = coveringTests.startFile(this.coverage());
    }

    async teardown() {
      if (this.hitsBefore !== undefined) {
        coveringTests.endFile(this.testPath, this.hitsBefore, this.coverage());
      }
      await super.teardown();
    }
  };
}

const BY_PROJECT = {
  app: noteCoverage(ZonedEnvironment),
  node: noteCoverage(NodeEnvironment),
};

module.exports = function ProjectEnvironment(config, context) {
  const name = config.projectConfig.displayName?.name;
  const Environment = BY_PROJECT[name];
  if (Environment === undefined) throw new Error(`No test environment for the project ${name}`);
  return new Environment(config, context);
};
