// Fails when the Android bundle holds a browser-only module: every `.web.*` file (the web preview's adapters,
// such as its session-storage token store) must stay out of it. Reads the module list from Metro's source map.
const fs = require('fs');
const path = require('path');

const WEB_MODULE = /\.web\.[cm]?[jt]sx?$/;

function webModulesOf(sourceMap) {
  return (sourceMap.sources ?? []).filter((source) => WEB_MODULE.test(source) || source.includes('/react-native-web/'));
}

function main(mapFile) {
  const sourceMap = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (!Array.isArray(sourceMap.sources) || sourceMap.sources.length === 0) {
    console.error(`${mapFile} lists no modules`);
    process.exit(1);
  }
  const found = webModulesOf(sourceMap);
  if (found.length > 0) {
    console.error(`The Android bundle contains browser-only modules:\n${found.map((source) => `  ${source}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`bundle modules: ${sourceMap.sources.length}, none of them browser-only (${path.basename(mapFile)})`);
}

if (require.main === module) main(process.argv[2]);
module.exports = { webModulesOf };
