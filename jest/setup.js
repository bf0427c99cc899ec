/* global jest */
// Set-up of the phone project's client tests (beside jest/setup.shared.js): the host facilities
// that have no JavaScript side in a test process replaced by their published test versions.

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
