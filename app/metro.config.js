const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { currentBuildValues } = require('../scripts/babel-inline-build-values');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');

// The app imports the workspace packages by name; Metro must see the whole workspace and its one node_modules.
module.exports = mergeConfig(getDefaultConfig(projectRoot), {
  watchFolders: [workspaceRoot],
  resolver: {
    nodeModulesPaths: [path.resolve(workspaceRoot, 'node_modules')],
    unstable_enableSymlinks: true,
  },
  // The build values are written into transformed code, so a change of them must not reuse cached output.
  cacheVersion: JSON.stringify(currentBuildValues()),
});
