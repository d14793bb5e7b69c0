import { CONTRACT_API_ORIGIN } from './tls';

// Jest setup for the app's tests. The build values the app reads at load: the API base URL is the test API
// origin, which the contract server's fetch connects to 127.0.0.1; a developer's shell values never leak in.
process.env.API_BASE_URL = CONTRACT_API_ORIGIN;
delete process.env.APP_VERSION_CODE;
delete process.env.APP_VERSION_NAME;

// No test reaches the network except through a contract server (setUpContractServer puts its fetch here).
globalThis.fetch = () =>
  Promise.reject(
    new TypeError('fetch failed', { cause: new Error('tests reach the network only through setUpContractServer()') }),
  );
