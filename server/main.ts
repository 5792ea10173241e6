import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { DataFolderError } from './storage';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '8787'));
const staticDir = resolve(arg('static', 'dist'));
const testFaults = process.env.PLINTARO_TEST_FAULTS === '1';
// `--fresh-data`: a new empty folder, removed at exit (test runs); otherwise the folder is kept across restarts
const fresh = process.argv.includes('--fresh-data');
const dataDir = fresh
  ? mkdtempSync(join(tmpdir(), 'plintaro-data-'))
  : resolve(process.env.PLINTARO_DATA_DIR || resolve(import.meta.dirname, '..', '.plintaro-data'));

// Pages of the dev server (`npm run dev`, port 5173 unless told otherwise) reach the API through its proxy,
// which passes their Host on; loopback names on the server's own port are always taken.
const extraHosts = (process.env.PLINTARO_ALLOWED_HOSTS ?? '127.0.0.1:5173,localhost:5173')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);

async function main() {
  const app = await buildServer({ staticDir, testFaults, dataDir, extraHosts });
  const stop = () => {
    app.server.closeAllConnections();
    void app.close().finally(() => {
      if (fresh) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: '127.0.0.1', port });
  // the port bound, which `--port 0` leaves to the system
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`Plintaro is running at http://127.0.0.1:${bound}/`);
  console.log('Stand-in backend (development only): demo accounts are listed in docs/backend.md.');
  console.log(`Backend data: ${fresh ? 'a fresh temporary folder' : dataDir}`);
  if (testFaults) console.log('Fault injection is on (PLINTARO_TEST_FAULTS=1).');
}

main().catch((error: unknown) => {
  // a data folder that cannot be used is the person's to fix: one line, no stack
  if (error instanceof DataFolderError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
