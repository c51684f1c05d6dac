import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFixtureHandler, type FixtureHandlerOptions } from '../../sim/fixture/fixture_server';

/** A fixture course server of a test's own, with progress nobody else changes. */
export interface OwnFixtureServer {
  /** Its origin, such as http://127.0.0.1:40123. */
  origin: string;
  /** The server base address to give the harness. */
  base: string;
  close(): Promise<void>;
}

export async function startFixtureServer(options: FixtureHandlerOptions = {}): Promise<OwnFixtureServer> {
  const handler = createFixtureHandler(options);
  const server: Server = createServer((request, response) => handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    base: `${origin}/fixture/`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // The test's page is still open and may hold a connection with a request on it, such as a
        // picture still loading; closing waits for no such connection, or it could wait past the test.
        server.closeAllConnections();
      }),
  };
}
