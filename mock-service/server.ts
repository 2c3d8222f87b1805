// The service double's HTTP server, composed of its request handling (requests.ts), its faults
// (faults.ts, for both) and its socket upgrades (upgrades.ts).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { registerControls } from './controls';
import { domains as defaultDomains } from './domains';
import { MockRouter, type DomainModule } from './framework';
import { originOf } from './origin_guard';
import { requestHandler } from './requests';
import { MockState } from './state';
import { AppFiles } from './static_files';
import { upgradeHandler } from './upgrades';

interface MockServiceOptions {
  port?: number;
  host?: string;
  /** The built app; GETs outside the service paths fall back to its index.html. */
  distDir?: string;
  /** Test-only pages served under /__harness/ when the directory exists. */
  harnessDir?: string;
  uploadsDir?: string;
  fixturesDir?: string;
  domains?: DomainModule[];
  /** How many requests the journal keeps, the oldest dropped first (default 5000). */
  journalSize?: number;
  /** Origins besides the service's own whose pages may change state (an app served elsewhere). */
  allowedOrigins?: string[];
}

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  server: Server;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

export async function createMockService(options: MockServiceOptions = {}): Promise<MockService> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const harnessDir = options.harnessDir ?? join(ROOT, 'dist-harness');
  const uploadsDir = options.uploadsDir ?? join(ROOT, 'mock-service', 'uploads');
  const state = new MockState(options.fixturesDir, options.journalSize);
  let listenPort = options.port ?? 8080;
  const router = new MockRouter();
  registerControls(router, state);
  for (const domain of options.domains ?? defaultDomains) domain.register(router, state);
  for (const origin of options.allowedOrigins ?? []) {
    const normal = originOf(origin);
    if (normal === null) throw new Error(`not an origin: ${origin}`);
    router.allowOrigin(normal);
  }

  const server = createServer(
    requestHandler({ state, router, appFiles: new AppFiles(distDir, harnessDir), uploadsDir, port: () => listenPort }),
  );
  server.on('upgrade', upgradeHandler(state, router));

  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', failed);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  listenPort = address.port;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state,
    server,
    async close() {
      await router.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
