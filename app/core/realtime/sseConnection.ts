import { streamingTransport, type StreamingTransport } from '../../platform/streamingTransport';
import { extractSseFrames, parseSseFrame } from './sseFrames';

export interface SseCallbacks {
  /** The stream answered 200. */
  onOpen(): void;
  /** The parsed JSON value of one complete frame. */
  onFrame(value: unknown): void;
  /** The stream is over: `true` only when the server ended a reply that had opened with 200. */
  onClose(cleanEnd: boolean): void;
}

export interface SseHandle {
  /** Stops the stream; `onClose` is not called. */
  close(): void;
}

/** Starts the event stream request at once. */
export function openSseConnection(
  url: string,
  token: string,
  callbacks: SseCallbacks,
  transport: StreamingTransport = streamingTransport,
): SseHandle {
  let buffer = '';
  let opened = false;
  let closed = false;
  const finish = (cleanEnd: boolean) => {
    if (closed) return;
    closed = true;
    callbacks.onClose(cleanEnd);
  };

  const request = transport.open(
    { url, headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' } },
    {
      onHeaders(status) {
        if (closed) return;
        if (status === 200) {
          opened = true;
          callbacks.onOpen();
        } else {
          // Whatever this reply delivers later is ignored by the closed flag.
          finish(false);
        }
      },
      onText(text) {
        if (!opened || closed) return;
        const { frames, remainder } = extractSseFrames(buffer + text);
        buffer = remainder;
        for (const frame of frames) {
          if (closed) return;
          const value = parseSseFrame(frame);
          if (value !== null) callbacks.onFrame(value);
        }
      },
      onEnd() {
        buffer = '';
        finish(opened);
      },
      onError() {
        finish(false);
      },
    },
  );

  return {
    close() {
      if (closed) return;
      closed = true;
      request.abort();
    },
  };
}
