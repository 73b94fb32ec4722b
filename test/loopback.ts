import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server on 127.0.0.1 for the tests of one file: started before them, on a port of its own,
 * and stopped after them with every connection it still holds.
 */
export function loopbackServer(handler: http.RequestListener): { origin: () => string } {
  let server: http.Server;
  let origin = '';
  beforeAll(async () => {
    server = http.createServer(handler);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { origin: () => origin };
}
