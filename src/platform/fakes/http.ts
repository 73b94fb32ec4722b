import * as http from 'node:http';

import type { HttpClient, HttpResponse } from '../types';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A real HTTP client, like OkHttp under expo/fetch: the final status, the declared length, and a
 * body that fails when the connection breaks off. Only loopback servers are reached, so a test
 * never touches the network; any other host fails as a host that does not resolve.
 */
export class FakeHttpClient implements HttpClient {
  requests: string[] = [];

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const target = new URL(url);
    if (target.protocol !== 'http:') throw new Error(`Unsupported scheme in ${url}`);
    if (!LOOPBACK.has(target.hostname)) {
      throw new Error(`Unable to resolve host "${target.hostname}"`);
    }
    return new Promise((resolve, reject) => {
      const request = http.get(url, { agent: false }, (response) => {
        const declared = response.headers['content-length'];
        resolve({
          status: response.statusCode ?? 0,
          ...(declared === undefined ? {} : { contentLength: Number(declared) }),
          body: bodyOf(response),
        });
      });
      request.on('error', reject);
    });
  }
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
