// One run from the root: pure packages in Node, the app and the UI kit under the React Native preset.
process.env.TZ = 'Asia/Jakarta';

const fs = require('fs');
const path = require('path');

// Roots that hold no test yet are left out: jest refuses a root that does not exist.
const existing = (dirs) => dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir))).map((dir) => `<rootDir>/${dir}`);

const nativeModulesToTransform = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-documents',
  '@react-navigation',
  'react-native-.*',
  '@tanstack',
].join('|');

module.exports = {
  // The first render in a file pays for loading React Native and the kit; on a busy machine that can pass 5 s.
  testTimeout: 30000,
  // Half the cores: a full run on every core holds several GB, and runs side by side then exhaust memory.
  maxWorkers: '50%',
  // A worker ends a run holding several hundred MB; the system takes 200-500 ms to take that back after the
  // worker has exited on its own, and jest's default wait of 500 ms then reports it as stuck. A worker kept
  // alive by a leaked handle still outlasts this and is still reported.
  workerGracefulExitTimeout: 3000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: existing(['packages/domain', 'packages/contract', 'test', 'bench']),
      testMatch: ['**/*.test.ts'],
      // The browser journeys under test/e2e run in `npm run e2e`, never in jest.
      testPathIgnorePatterns: ['/node_modules/', '\\.journey\\.'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(zod)/)'],
    },
    {
      displayName: 'native',
      preset: '@react-native/jest-preset',
      roots: existing(['app', 'packages/ui']),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // The app's build values for tests: its API base URL is the contract test server's test origin.
      setupFiles: [
        '<rootDir>/test/server/src/appTestSetup.ts',
        '<rootDir>/jest.native-setup.js',
        // The document picker's own mock of its native module.
        '<rootDir>/node_modules/@react-native-documents/picker/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.native-after-env.js'],
      transformIgnorePatterns: [`node_modules/(?!(${nativeModulesToTransform}|zod)/)`],
    },
  ],
};
