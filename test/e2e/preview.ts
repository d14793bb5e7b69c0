import { type ChildProcess, spawn } from 'node:child_process';
import { type Preview } from './journey';

const READY = /^TelviSpace preview: (http:\/\/\S+\/)$/m;
const ACCOUNT = /^Demo account: (\S+) \/ (\S+)$/m;
const MEMBER = /^Group member: (\S+) \/ (\S+) \((.+)\)$/gm;
const START_TIMEOUT_MS = 120_000;

export interface RunningPreview extends Preview {
  /** Everything the preview printed so far. */
  output(): string;
  /** Set when the preview ended on its own. */
  exited(): string | null;
  stop(): Promise<void>;
}

/**
 * Reads the address, the demo account and the group's members from what `npm start` printed; null until the
 * address is there (printed after the accounts) with the demo account.
 */
export function parsePreviewOutput(text: string): Preview | null {
  const ready = READY.exec(text);
  const account = ACCOUNT.exec(text);
  if (ready?.[1] === undefined || account?.[1] === undefined || account[2] === undefined) return null;
  const members = [...text.matchAll(MEMBER)].map(([, email = '', password = '', name = '']) => ({ email, password, name }));
  return { url: ready[1], account: { email: account[1], password: account[2] }, members };
}

/** Runs `npm start` itself on a free port, in a process group of its own, and waits until it is serving. */
export function startPreview(root: string): Promise<RunningPreview> {
  // Without hot reload: an edit made while the journeys run must not reload a page under one.
  const child: ChildProcess = spawn('npm', ['start', '--silent', '--', '--port', '0', '--no-hmr'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  let output = '';
  let exit: string | null = null;
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<void>((resolve) => {
    child.on('exit', (code, signal) => {
      exit = signal === null ? `exit code ${code}` : `signal ${signal}`;
      resolve();
    });
  });

  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = async () => {
    if (exit !== null) return;
    signalGroup('SIGINT');
    const timer = setTimeout(() => signalGroup('SIGKILL'), 10_000);
    await ended;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => {
      void stop().then(() => reject(new Error(`npm start did not serve within ${START_TIMEOUT_MS} ms:\n${output}`)));
    }, START_TIMEOUT_MS);
    const check = () => {
      const preview = parsePreviewOutput(output);
      if (preview === null) return;
      clearTimeout(deadline);
      child.stdout?.off('data', check);
      resolve({ ...preview, output: () => output, exited: () => exit, stop });
    };
    child.stdout?.on('data', check);
    void ended.then(() => {
      clearTimeout(deadline);
      reject(new Error(`npm start ended (${exit}) before it served:\n${output}`));
    });
  });
}
