/*
 * Runs the real reachability request against HTTP servers on the loopback address: one shared by
 * the suite that answers 503, and one already closed when asked. Listening on port 0 lets the
 * system pick a free port, known only once listening has begun.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createNetworkMonitor } from './network';

describe('reachability check', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((_request, response) => response.writeHead(503).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('counts any answer, even an error status, as reachable', async () => {
    await expect(createNetworkMonitor(`${base}/ping`).isReachable()).resolves.toBe(true);
  });

  it('counts a network error as unreachable', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Closing frees the port, so the request is refused; fetch then rejects with a TypeError,
    // which isReachable turns into false.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(createNetworkMonitor(`http://127.0.0.1:${port}/ping`).isReachable()).resolves.toBe(
      false,
    );
  });
});
