import type { HttpClient, HttpResponse } from '../types';

// Placeholder until the loopback client lands.
export class FakeHttpClient implements HttpClient {
  async get(_url: string): Promise<HttpResponse> {
    throw new Error('no network in this fake');
  }
}
