import { resolve } from 'node:path';
import { buildServer } from './app';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '8787'));
const staticDir = resolve(arg('static', 'dist'));
const testFaults = process.env.PLINTARO_TEST_FAULTS === '1';

async function main() {
  const app = await buildServer({ staticDir, testFaults });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`Plintaro is running at http://127.0.0.1:${port}/`);
  console.log('Stand-in backend (development only): demo accounts are listed in the README.');
  if (testFaults) console.log('Fault injection is on (PLINTARO_TEST_FAULTS=1).');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
