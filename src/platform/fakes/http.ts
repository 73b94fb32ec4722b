import * as http from 'node:http';

import type { HttpClient, HttpResponse } from '../types';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// OkHttp's RetryAndFollowUpInterceptor: these codes are followed for a GET, up to 20 times.
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;

/**
 * A real HTTP client, like OkHttp under expo/fetch: it follows redirects (a relative Location
 * too) and reports the final status, the declared length, and a body that fails when the
 * connection breaks off or the signal aborts. Only loopback servers are reached, so a test never
 * touches the network; any other host fails as a host that does not resolve.
 */
export class FakeHttpClient implements HttpClient {
  /** The addresses asked for, without the redirects followed on the way. */
  requests: string[] = [];

  /** The Range asked for with each request, in order (undefined for none). */
  ranges: (string | undefined)[] = [];

  async get(
    url: string,
    { signal, from }: { signal?: AbortSignal; from?: number } = {},
  ): Promise<HttpResponse> {
    this.requests.push(url);
    const range = from === undefined ? undefined : `bytes=${from}-`;
    this.ranges.push(range);
    let target = url;
    for (let followUps = 0; ;) {
      const response = await request(target, signal, range);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      // OkHttp hands over a redirect that it cannot follow (no Location, or one that is not an
      // http or https address) as the final response.
      const next =
        REDIRECTS.has(status) && location !== undefined ? resolve(location, target) : undefined;
      if (next === undefined) {
        const declared = response.headers['content-length'];
        const contentRange = response.headers['content-range'];
        return {
          status,
          ...(declared === undefined ? {} : { contentLength: Number(declared) }),
          ...(contentRange === undefined ? {} : { contentRange }),
          body: bodyOf(response),
        };
      }
      response.destroy();
      if (++followUps > MAX_FOLLOW_UPS)
        throw new Error(`Too many follow-up requests: ${followUps}`);
      target = next;
    }
  }
}

function resolve(location: string, base: string): string | undefined {
  try {
    const next = new URL(location, base);
    return next.protocol === 'http:' || next.protocol === 'https:' ? next.href : undefined;
  } catch {
    return undefined;
  }
}

function request(
  url: string,
  signal: AbortSignal | undefined,
  range: string | undefined,
): Promise<http.IncomingMessage> {
  const target = new URL(url);
  if (target.protocol !== 'http:') return Promise.reject(new Error(`Unsupported scheme in ${url}`));
  if (!LOOPBACK.has(target.hostname)) {
    return Promise.reject(new Error(`Unable to resolve host "${target.hostname}"`));
  }
  return new Promise((resolve, reject) => {
    // An abort destroys the request: a pending wait for the answer or the body fails.
    // OkHttp keeps a request's headers on the redirects it follows.
    const headers = range === undefined ? {} : { Range: range };
    http
      .get(url, { agent: false, headers, ...(signal ? { signal } : {}) }, resolve)
      .on('error', reject);
  });
}

function bodyOf(response: http.IncomingMessage): AsyncIterable<Uint8Array> {
  return {
    [Symbol.asyncIterator]() {
      const chunks = response[Symbol.asyncIterator]();
      return {
        next: () => chunks.next(),
        // A reader that stops early closes the connection, as cancelling a fetch does.
        return: async () => {
          response.destroy();
          return { done: true, value: undefined };
        },
      };
    },
  };
}
