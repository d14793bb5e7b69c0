/*
 * Turns one `fetch` into callbacks: the status, then decoded text as it arrives, then a single end
 * or error. `open` returns the abort handle at once while `run` reads on, and both share `done`,
 * after which no callback follows.
 */
import { type StreamingTransport } from '../streamingTransport';

/** The streaming transport over Node's `fetch` and its body reader, for tests against the contract server. */
export const fetchStreamingTransport: StreamingTransport = {
  open(request, callbacks) {
    const controller = new AbortController();
    let done = false;
    const finish = (ended: boolean) => {
      if (done) return;
      done = true;
      if (ended) callbacks.onEnd();
      else callbacks.onError();
    };
    const run = async () => {
      const response = await fetch(request.url, { headers: request.headers, signal: controller.signal });
      if (done) return;
      callbacks.onHeaders(response.status);
      if (response.body === null) return finish(true);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { value, done: ended } = await reader.read();
        if (done) return;
        if (ended) {
          // Flushes the bytes of a character cut off by the end of the body, which come out as a
          // replacement character.
          const tail = decoder.decode();
          if (tail !== '') callbacks.onText(tail);
          return finish(true);
        }
        // `stream` keeps an incomplete character for the next chunk: C3 then A9 gives '' and then
        // 'é'.
        const text = decoder.decode(value as Uint8Array, { stream: true });
        if (text !== '') callbacks.onText(text);
      }
    };
    run().catch(() => finish(false));
    return {
      abort: () => {
        if (done) return;
        // Set before aborting, since the abort rejects the pending fetch or read and `finish`
        // would otherwise report an error.
        done = true;
        controller.abort();
      },
    };
  },
};
