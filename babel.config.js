const path = require('path');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // zod 4 ships `export * as` in its ESM build, which Metro's preset does not transform.
    '@babel/plugin-transform-export-namespace-from',
    // Absolute, since app/babel.config.js hands this same object to Babel from the app folder.
    path.join(__dirname, 'scripts/babel-inline-build-values.js'),
  ],
  env: {
    // Metro and Vite load an `import()` themselves; jest's CommonJS modules take it as a deferred require.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
