const androidPreset = require('jest-expo/android/jest-preset');

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@gorhom',
  '@material',
  'react-native-paper-dates',
  'react-native-zoom-toolkit',
  'color',
  'color-string',
  'color-convert',
  'color-name',
].join('|');
const transformIgnorePatterns = [
  `/node_modules/(?!(${transformed}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The React Compiler runs in tests too, so memoisation is exercised the way the app runs it.
const babel = (platform, extra = {}) => [
  'babel-jest',
  {
    caller: { name: 'metro', bundler: 'metro', platform, ...extra },
    plugins: [require.resolve('./test/dynamicImportAsRequire.js')],
  },
];

// A mutation run's copy of the project (npm run mutate) is not part of it.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

module.exports = {
  // Room for Testing Library's 5 s waits (test/setup.ts) on a loaded machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // America/Sao_Paulo, whatever the machine's zone.
      testEnvironment: '<rootDir>/test/zonedEnvironment.js',
      transform: {
        ...androidPreset.transform,
        '\\.[jt]sx?$': babel('android', { supportsReactCompiler: true }),
      },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.(node|dom)\\.test\\.ts$'],
      // Paper as a phone's bundle has it, its source files: the index and the parts that
      // src/widgets/paperParts.ts takes from their own modules are then the same modules.
      moduleNameMapper: {
        ...androidPreset.moduleNameMapper,
        '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/src/index.tsx',
      },
    },
    {
      // The web twins that work on the page itself, in a browser-like document.
      displayName: 'dom',
      testEnvironment: 'jsdom',
      transform: { '\\.[jt]sx?$': babel('web') },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.dom.test.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': babel('web') },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      setupFiles: ['<rootDir>/server/test/setup.ts'],
      // The API client runs here as it does in the browser: the Blob upload, a store with the
      // device store's key rules.
      moduleNameMapper: {
        '^expo-secure-store$': '<rootDir>/test/memorySecureStore.ts',
        '^(\\.{1,2}/)+platform/upload$': '<rootDir>/src/platform/upload.web.ts',
      },
    },
  ],
};
