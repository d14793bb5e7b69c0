/** A GET whose reply text is read as it arrives. */
export interface StreamingRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What a streaming request reports, in this order: headers, text pieces, then one of end or error. */
export interface StreamingCallbacks {
  onHeaders(status: number): void;
  /** Only the text that arrived since the last call. */
  onText(text: string): void;
  /** The server ended the reply. */
  onEnd(): void;
  /** The request failed (network, TLS, dropped connection). */
  onError(): void;
}

export interface StreamingHandle {
  /** Stops the request; no callback follows. */
  abort(): void;
}

export interface StreamingTransport {
  open(request: StreamingRequest, callbacks: StreamingCallbacks): StreamingHandle;
}

/**
 * The app's transport: XMLHttpRequest, whose `responseText` grows as the reply arrives (React Native reads it
 * incrementally when a progress listener is set before `send`).
 */
export const streamingTransport: StreamingTransport = {
  open(request, callbacks) {
    const xhr = new XMLHttpRequest();
    let taken = 0;
    let done = false;
    let headersSeen = false;
    const headers = () => {
      if (headersSeen) return;
      headersSeen = true;
      callbacks.onHeaders(xhr.status);
    };
    const take = () => {
      const text = xhr.responseText;
      if (text.length <= taken) return;
      const piece = text.slice(taken);
      taken = text.length;
      callbacks.onText(piece);
    };
    const finish = (ended: boolean) => {
      if (done) return;
      done = true;
      if (ended) {
        headers();
        take();
        callbacks.onEnd();
      } else {
        callbacks.onError();
      }
    };
    xhr.onreadystatechange = () => {
      if (done) return;
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) headers();
      if (xhr.readyState === XMLHttpRequest.LOADING) take();
    };
    xhr.onprogress = () => {
      if (done) return;
      headers();
      take();
    };
    xhr.onload = () => finish(true);
    xhr.onerror = () => finish(false);
    xhr.ontimeout = () => finish(false);
    xhr.open('GET', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send();
    return {
      abort: () => {
        if (done) return;
        done = true;
        xhr.abort();
      },
    };
  },
};
