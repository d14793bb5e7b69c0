/* global jest */
// Fixed safe-area insets for component tests, from the library's own mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
