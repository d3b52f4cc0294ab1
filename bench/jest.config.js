// The app's Jest projects (React Compiler on in "app"), pointed at the bench's own files so
// they never run with `npm test`.
const path = require('node:path');

const here = path.dirname(require.resolve('./jest.config.js'));
const root = require('../jest.config.js');

const [app, node] = root.projects;

module.exports = {
  rootDir: path.resolve(here, '..'),
  projects: [
    {
      ...app,
      rootDir: path.resolve(here, '..'),
      displayName: 'bench-app',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      testPathIgnorePatterns: [],
    },
    {
      ...node,
      rootDir: path.resolve(here, '..'),
      displayName: 'bench-node',
      testMatch: ['<rootDir>/bench/**/*.bench.node.ts'],
    },
  ],
};
