// Writes the build values into the release bundle: each `process.env.NAME` of the app's build values becomes
// the value set when Metro bundles (or `undefined` when unset). Tests run without it and set process.env.
const BUILD_VALUE_NAMES = ['API_BASE_URL', 'APP_VERSION_CODE', 'APP_VERSION_NAME'];

function currentBuildValues() {
  return Object.fromEntries(BUILD_VALUE_NAMES.map((name) => [name, process.env[name]]));
}

module.exports = function inlineBuildValues(api) {
  const bundling = api.caller((caller) => Boolean(caller && caller.name === 'metro'));
  const values = currentBuildValues();
  api.cache.using(() => JSON.stringify(values));
  const { types: t } = api;
  return {
    name: 'inline-build-values',
    visitor: bundling
      ? {
          MemberExpression(path) {
            for (const name of BUILD_VALUE_NAMES) {
              if (path.matchesPattern(`process.env.${name}`)) {
                const value = values[name];
                path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
                return;
              }
            }
          },
        }
      : {},
  };
};
module.exports.BUILD_VALUE_NAMES = BUILD_VALUE_NAMES;
module.exports.currentBuildValues = currentBuildValues;
