import { type ContractServer, startContractServer } from './server';

/**
 * Starts one contract server for the calling test file: started before its first test, cleared before each
 * test, closed after the last. While it runs, the file's global `fetch` is the server's trusting fetch, so the
 * app's own calls to `environment.apiBaseUrl` (the test API origin, see `appTestSetup`) reach it.
 */
export function setUpContractServer(): ContractServer {
  let server: ContractServer | undefined;
  let previousFetch: typeof fetch | undefined;
  const current = (): ContractServer => {
    if (!server) throw new Error('the contract server is used outside a test (it starts in beforeAll)');
    return server;
  };

  beforeAll(async () => {
    server = await startContractServer();
    previousFetch = globalThis.fetch;
    globalThis.fetch = server.fetch;
  });
  beforeEach(() => {
    current().reset();
  });
  afterAll(async () => {
    if (previousFetch) globalThis.fetch = previousFetch;
    await server?.close();
    server = undefined;
  });

  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get port() {
      return current().port;
    },
    get caCert() {
      return current().caCert;
    },
    get fetch() {
      return current().fetch;
    },
    get sessions() {
      return current().sessions;
    },
    requests: (match) => current().requests(match),
    lastRequest: (match) => current().lastRequest(match),
    inject: (fault, options) => current().inject(fault, options),
    hold: (options) => current().hold(options),
    replyWith: (scripted, options) => current().replyWith(scripted, options),
    stateOf: (module, userId) => current().stateOf(module, userId),
    issueToken: (userId) => current().issueToken(userId),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
