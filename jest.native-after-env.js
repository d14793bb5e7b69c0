// Screens and providers wait on real HTTPS replies from the contract test server; the
// library's one-second default for waitFor and findBy is too short on a busy machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
