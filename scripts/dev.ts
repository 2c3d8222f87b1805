// `npm run dev`: Vite's dev server with hot reload, in front of the service double. The double runs
// in this process on a free loopback port; Vite (PORT, default 5173; HOST, default 127.0.0.1)
// passes it the service paths and the market socket, so the page sees one origin as in production.
import type { ClientRequest } from 'node:http';
import { createServer, type ProxyOptions } from 'vite';
import { createMockService } from '../mock-service/server';

/** What goes to the service: everything else is the app, served by Vite. */
const SERVICE_PATHS = ['/api', '/index', '/uploads', '/ws/market'] as const;

function serviceProxy(target: string): Record<string, ProxyOptions> {
  // the page's origin is Vite's; to the double a request comes from its own origin, as it would
  // from behind one host in production
  const sameOrigin = (req: ClientRequest) => {
    if (req.getHeader('origin') !== undefined) req.setHeader('origin', target);
  };
  return Object.fromEntries(
    SERVICE_PATHS.map((path): [string, ProxyOptions] => [
      path,
      {
        target,
        changeOrigin: true,
        ws: path === '/ws/market',
        configure: (proxy) => {
          proxy.on('proxyReq', sameOrigin);
          proxy.on('proxyReqWs', sameOrigin);
        },
      },
    ]),
  );
}

async function main(): Promise<void> {
  const service = await createMockService({ port: 0, host: '127.0.0.1' });
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: {
      port: Number(process.env.PORT ?? 5173),
      host: process.env.HOST ?? '127.0.0.1',
      strictPort: process.env.PORT !== undefined,
      proxy: serviceProxy(service.url),
    },
  });
  await server.listen();
  server.printUrls();
  const demo = service.state.demoAccount;
  if (demo) console.log(`  Demo account: ${demo.email} / ${demo.password} (service double at ${service.url}, controls under /__mock/)`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void Promise.all([server.close(), service.close()]).then(() => process.exit(0));
    });
  }
}

if (process.argv[1]?.endsWith('dev.ts')) void main();
