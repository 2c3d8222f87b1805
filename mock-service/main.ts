// Runs the service double with the built app: `tsx mock-service/main.ts` (PORT, HOST, JOURNAL_SIZE, ALLOWED_ORIGINS).
import { createMockService } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const journalSize = process.env.JOURNAL_SIZE ? Number(process.env.JOURNAL_SIZE) : undefined;

// pages of these origins (comma-separated, e.g. an app served from another port) may change state
const allowedOrigins = (process.env.ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '');

const service = await createMockService({ port, host, journalSize, allowedOrigins });
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Tavrel service double: open http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${service.port}/`);
const demo = service.state.demoAccount;
if (demo) console.log(`Demo account: ${demo.email} / ${demo.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after close() has finished.
    void service.close().then(() => process.exit(0));
  });
}
