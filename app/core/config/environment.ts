// The build configuration. The three build values are read as `process.env.NAME`, which the release build
// replaces with the values set when bundling; keep each read written out in that exact form.
import { isWebPreview } from '../../platform/buildTarget';

// The hosts of this machine: the web preview's page, and its proxy to the contract test server, are served there.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Resolves the API base URL; with `debug` false (every build of the app) only https is accepted. The web preview
 * (`preview`) also accepts plain http to a loopback host, where its page reaches the contract test server.
 */
export function resolveApiBaseUrl(
  value: string | undefined = process.env.API_BASE_URL,
  debug = false,
  preview = false,
): string {
  let text = (value ?? '').trim();
  while (text.endsWith('/')) text = text.slice(0, -1);
  if (text === '') throw new Error('Release API_BASE_URL is required.');
  // Throws the parser's own error for text that is not an absolute URL.
  const { protocol, hostname } = new URL(text);
  const previewLoopback = preview && protocol === 'http:' && LOOPBACK_HOSTS.has(hostname);
  if (!debug && protocol !== 'https:' && !previewLoopback) throw new Error('Release API_BASE_URL must use HTTPS.');
  if (debug && protocol !== 'http:' && protocol !== 'https:') {
    throw new Error('Debug API_BASE_URL must use HTTP or HTTPS.');
  }
  return text;
}

/** A version code of plain ASCII digits within the safe-integer range and above 0; anything else is 0. */
export function resolveAppVersionCode(value: string | undefined = process.env.APP_VERSION_CODE): number {
  const text = (value ?? '').trim();
  if (!/^[0-9]+$/.test(text)) return 0;
  const code = Number(text);
  return Number.isSafeInteger(code) && code > 0 ? code : 0;
}

function resolveAppVersionName(value: string | undefined): string {
  const text = (value ?? '').trim();
  return text === '' ? 'unknown' : text;
}

export interface Environment {
  readonly apiBaseUrl: string;
  readonly isDebug: false;
  readonly appVersionCode: number;
  readonly appVersionName: string;
}

/** Resolved once, when this module is first loaded: a bad API_BASE_URL stops start-up here. */
export const environment: Environment = Object.freeze({
  apiBaseUrl: resolveApiBaseUrl(process.env.API_BASE_URL, false, isWebPreview),
  isDebug: false,
  appVersionCode: resolveAppVersionCode(process.env.APP_VERSION_CODE),
  appVersionName: resolveAppVersionName(process.env.APP_VERSION_NAME),
});
