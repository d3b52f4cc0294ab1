// Mutation testing (`npm run mutate`, see README): small faults are put into the logic below one
// at a time, and each should make some unit test fail.

// `npm run mutate -- FILE...` (scripts/mutate.mjs) writes its reports elsewhere.
const reports = process.env.MUTATION_REPORTS ?? 'reports/mutation';

// Files beside the screens that hold rules rather than drawing.
const SCREEN_RULES = [
  'src/pages/frequencia/sheetMarks.ts',
  'src/pages/frequencia/sheetRules.ts',
  'src/pages/frequencia/useEditLock.ts',
  'src/pages/frequencia/useSaveSheet.ts',
  'src/pages/frequencia/UnsavedMarksGuard.tsx',
  'src/pages/home/homeTexts.ts',
  'src/pages/home/menu.ts',
  'src/session/useSessionTimers.ts',
  'src/pages/frequencia/draftMarks.ts',
  'src/pages/registroFoto/photoAddress.ts',
  'src/pages/reports/reportData.ts',
  'src/pages/frequencia/fetchPauta.ts',
  'src/pages/frequencia/useSheetMarks.ts',
  'src/pages/frequencia/calendarDays.ts',
  'src/pages/frequencia/UnlockDialog.tsx',
  'src/pages/frequencia/MonthCalendar.tsx',
  'src/session/SessionProvider.tsx',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/services/**/*.ts',
    'src/lib/**/*.ts',
    'src/hooks/**/*.ts',
    'src/config.ts',
    'app.config.ts',
    ...SCREEN_RULES,
    'server/src/**/*.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'test/mutation/jest.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // The machine is shared: a few test processes at a time.
  concurrency: 4,
  timeoutMS: 10_000,
  // The first, unmutated run is the whole suite in one process.
  dryRunTimeoutMinutes: 20,
  incremental: true,
  incrementalFile: `${reports}/incremental.json`,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: `${reports}/mutation.html` },
  jsonReporter: { fileName: `${reports}/mutation.json` },
  clearTextReporter: { logTests: false, reportTests: false },
  // Rooted (leading /): src/pages/reports/ is code.
  ignorePatterns: [
    '/dist',
    '/web-build',
    '/.expo',
    '/coverage',
    '/reports',
    '/server/data',
    '/bench/out',
    '/test-results',
    '/e2e',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
