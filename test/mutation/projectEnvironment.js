// Each Jest project's own test environment, chosen by the project's name (see jest.config.js
// here). A constructor that returns another object: the mutation tester's subclass of it then
// hooks into the environment the project asked for. In the unmutated run, each test file's
// environment also notes which mutants the file reached, and in a mutant's run it skips the
// tests left once one has failed (coveringTests.js).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;
const ZonedEnvironment = require('../zonedEnvironment');
const coveringTests = require('./coveringTests');

function skipAll(describeBlock) {
  for (const child of describeBlock.children) {
    if (child.type === 'test') child.mode = 'skip';
    else skipAll(child);
  }
}

function forMutation(Environment) {
  return class MutationEnvironment extends Environment {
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

    // Skipped before its hooks are gathered, a block runs neither beforeAll nor afterAll.
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name === 'test_done') coveringTests.testDone(event.test);
      if (!coveringTests.failedAlready()) return;
      if (event.name === 'run_describe_start') skipAll(event.describeBlock);
      if (event.name === 'test_start') event.test.mode = 'skip';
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
  app: forMutation(ZonedEnvironment),
  node: forMutation(NodeEnvironment),
  dom: forMutation(JsdomEnvironment),
};

module.exports = function ProjectEnvironment(config, context) {
  const name = config.projectConfig.displayName?.name;
  const Environment = BY_PROJECT[name];
  if (Environment === undefined) throw new Error(`No test environment for the project ${name}`);
  return new Environment(config, context);
};
