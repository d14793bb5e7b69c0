// One run from the root: pure packages in Node, the app and the UI kit under the React Native preset.
process.env.TZ = 'Asia/Jakarta';

const nativeModulesToTransform = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-documents',
  '@react-navigation',
  'react-native-.*',
  '@tanstack',
].join('|');

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/packages/domain', '<rootDir>/packages/contract', '<rootDir>/test', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(zod)/)'],
    },
    {
      displayName: 'native',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/app', '<rootDir>/packages/ui'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${nativeModulesToTransform}|zod)/)`],
    },
  ],
};
