module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // zod 4 ships `export * as` in its ESM build, which Metro's preset does not transform.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
