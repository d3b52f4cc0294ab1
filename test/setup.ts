/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so no late re-draw lands outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// A faithful twin of the device store: same key rules, values kept as texts.
jest.mock('expo-secure-store', () => require('./memorySecureStore'));

beforeEach(() => {
  require('./memorySecureStore').__reset();
});

// The machines running CI are shared and slow at times: give async queries room.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Marks are kept as a draft a moment after they are made: the last ones land before the store
// is emptied for the next test.
afterEach(() => require('../src/services/drafts').draftsSettled());
