// `npm start`: the web preview. The contract test server starts with the demo data, and Vite serves the real app
// through react-native-web on one address of this machine, which also forwards the app's calls to the server.
// `npm start -- --port 0` (or PORT=0) takes any free port; the address is printed either way. `--no-hmr` serves the
// page without hot reload or file watching, so that an edit never reloads a page under a journey.
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { MOBILE_ORIGIN } from '@telvispace/test-server';
import { DEMO_ACCOUNT, DEMO_MEMBERS, startDemoServer } from '@telvispace/test-server/demo';
import { createServer } from 'vite';
import { webConfig } from './viteConfig';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 5173;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function requestedPort(): number {
  const flag = process.argv.indexOf('--port');
  const text = flag === -1 ? process.env.PORT : process.argv[flag + 1];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`"${text}" is not a port number.`);
  return port;
}

async function main(): Promise<void> {
  const port = requestedPort();
  const hotReload = !process.argv.includes('--no-hmr');
  const api = await startDemoServer();
  const vite = await createServer({
    ...webConfig({ mode: 'development' }),
    server: {
      host: HOST,
      port,
      strictPort: true,
      hmr: hotReload,
      ...(hotReload ? {} : { watch: null }),
      warmup: { clientFiles: ['./web/main.tsx'] },
      proxy: {
        '/api': {
          target: api.baseUrl,
          // The server's certificate is checked against the CA made for this run. An idle socket is dropped before
          // the server's own keep-alive window (5 s) ends: reused just as the server closes it, a call failed as 502.
          agent: new https.Agent({ ca: api.caCert, keepAlive: true, timeout: 4_000 }),
          // The app names its own Origin on sign-in calls; a browser may not, so the proxy says it for the page.
          headers: { origin: MOBILE_ORIGIN },
        },
      },
    },
  });

  let stopping = false;
  const stop = async (code: number, reason?: string) => {
    if (stopping) return;
    stopping = true;
    if (reason !== undefined) console.error(reason);
    await Promise.allSettled([vite.close(), api.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // Either server failing ends both, with its error.
  process.on('uncaughtException', (error) => void stop(1, `The preview stopped: ${messageOf(error)}`));
  process.on('unhandledRejection', (error) => void stop(1, `The preview stopped: ${messageOf(error)}`));

  try {
    await vite.listen();
  } catch (error) {
    const taken = messageOf(error).includes('already in use');
    await stop(
      1,
      taken
        ? `The preview could not start: port ${port} on ${HOST} is taken, perhaps by another \`npm start\`; stop it or choose another port with PORT=<n>.`
        : `The preview could not start: ${messageOf(error)}`,
    );
    return;
  }
  const { port: listening } = vite.httpServer?.address() as AddressInfo;
  console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  for (const member of DEMO_MEMBERS) console.log(`Group member: ${member.email} / ${member.password} (${member.name})`);
  // Last of the account lines: whoever waits for the address has read the accounts too.
  console.log(`TelviSpace preview: http://${HOST}:${listening}/`);
  console.log('Ctrl-C stops the preview.');
}

main().catch((error: unknown) => {
  console.error(`The preview could not start: ${messageOf(error)}`);
  process.exit(1);
});
