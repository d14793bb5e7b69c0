/*
 * Runs the streaming transport against a scripted request class put in place of the global
 * XMLHttpRequest. The transport creates its request inside `open`, so the swap must happen before
 * any test opens one. Callbacks are recorded as tuples in one list, which lets a test compare
 * their order as well as their content.
 */
import { streamingTransport } from './streamingTransport';

// A stand-in for React Native's XMLHttpRequest: the test drives its ready states and growing text.
class ScriptedXhr {
  /**
   * The transport compares `readyState` with these constants on the global class; if they were
   * undefined, both comparisons would be false and state changes would report nothing.
   */
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static last: ScriptedXhr | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent = false;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    // Gives the test access to the request that the transport creates internally.
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    // Incremental text is delivered only when the listeners exist before sending.
    expect(this.onprogress).not.toBeNull();
    this.sent = true;
  }
  abort() {
    this.aborted = true;
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Fires both listeners for the same text, as a progress event can follow a state change; the
   * second must find nothing new and stay silent.
   */
  receive(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
}

const originalXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;
});
// Puts the earlier global back once the tests are done.
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = originalXhr;
});

function open() {
  const seen: unknown[][] = [];
  const handle = streamingTransport.open(
    { url: 'https://api.telvispace.test/api/realtime/events', headers: { Authorization: 'Bearer t', Accept: 'text/event-stream' } },
    {
      onHeaders: (status) => seen.push(['headers', status]),
      onText: (text) => seen.push(['text', text]),
      onEnd: () => seen.push(['end']),
      onError: () => seen.push(['error']),
    },
  );
  return { seen, handle, xhr: ScriptedXhr.last! };
}

test('a GET with the given headers; the status once, then only the new text of each read, then the end', () => {
  const { seen, xhr } = open();
  expect(xhr.opened).toEqual(['GET', 'https://api.telvispace.test/api/realtime/events']);
  expect(xhr.headers).toEqual({ Authorization: 'Bearer t', Accept: 'text/event-stream' });
  expect(xhr.sent).toBe(true);
  xhr.answer(200);
  xhr.receive('data: 1\n');
  xhr.receive('\ndata: 2');
  // The last piece arrives with the load event alone.
  xhr.responseText += '\n\n';
  // The two reads took 8 characters each, so load delivers the text from position 16, the two
  // newlines, before the end. The error that follows is ignored because the request is already
  // finished.
  xhr.onload?.();
  xhr.onerror?.();
  expect(seen).toEqual([['headers', 200], ['text', 'data: 1\n'], ['text', '\ndata: 2'], ['text', '\n\n'], ['end']]);
});

test('a failure reports an error once; nothing follows an abort', () => {
  const failed = open();
  failed.xhr.answer(200);
  failed.xhr.onerror?.();
  failed.xhr.onload?.();
  expect(failed.seen).toEqual([['headers', 200], ['error']]);

  const aborted = open();
  aborted.xhr.answer(200);
  aborted.handle.abort();
  // The scripted request keeps firing after the abort, so the silence comes from the transport's
  // own finished flag.
  aborted.xhr.receive('data: 1\n\n');
  aborted.xhr.onload?.();
  expect(aborted.xhr.aborted).toBe(true);
  expect(aborted.seen).toEqual([['headers', 200]]);
});
