import { fetch } from 'expo/fetch';

import type { HttpClient, HttpResponse } from '../types';

// expo/fetch runs on React Native's OkHttp client, whose cookie jar expo sets to
// ForwardingCookieHandler: Android's CookieManager, the store the web view uses. Its default
// credentials ("include") send them, so a document behind the site's login downloads as it
// would in the web view. OkHttp itself fails a body that ends before its Content-Length.

export const androidHttp: HttpClient = {
  async get(url, { signal, from } = {}) {
    const abort = new AbortController();
    // expo/fetch cancels the native call on abort: a pending read of the body then fails.
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', () => abort.abort());
    // OkHttp asks for no gzip once a Range is set, so the offset counts the file's own bytes.
    const response = await fetch(url, {
      signal: abort.signal,
      ...(from === undefined ? {} : { headers: { Range: `bytes=${from}-` } }),
    });
    // Absent after transparent decompression, where it would count the compressed bytes.
    const declared = response.headers.get('content-length');
    const length = declared === null ? NaN : Number(declared);
    const result: HttpResponse = { status: response.status, body: bodyOf(response.body, abort) };
    if (Number.isSafeInteger(length) && length >= 0) result.contentLength = length;
    const range = response.headers.get('content-range');
    if (range !== null) result.contentRange = range;
    return result;
  },
};

function bodyOf(
  stream: ReadableStream<Uint8Array> | null,
  abort: AbortController,
): AsyncIterable<Uint8Array> {
  return {
    [Symbol.asyncIterator]() {
      const reader = stream?.getReader();
      return {
        async next() {
          if (!reader) return { done: true, value: undefined };
          const { done, value } = await reader.read();
          return done ? { done: true, value: undefined } : { done: false, value };
        },
        // Until it is read, the native side keeps the body in memory; cancelling the request
        // stops it.
        async return() {
          abort.abort();
          return { done: true, value: undefined };
        },
      };
    },
  };
}
