import { CONTRACT_API_ORIGIN } from './tls';

// Jest setup for the app's tests: the build values the app reads at load. The API base URL is the test
// API origin, which the contract server's fetch resolves to 127.0.0.1; a developer's shell values never leak in.
process.env.API_BASE_URL = CONTRACT_API_ORIGIN;
delete process.env.APP_VERSION_CODE;
delete process.env.APP_VERSION_NAME;
