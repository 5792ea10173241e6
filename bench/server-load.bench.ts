// @vitest-environment node
import { expect, test } from 'vitest';
import { record } from './report';
import { measureServerLoad, printRows } from './serverLoad';

/**
 * The stand-in backend under load from another process, seeded at 1,000 and
 * 8,000 scenes (see `serverLoad.ts`): readers beside a publisher, a mixed
 * workload, publication times and read-only throughput.
 */
test('the backend under 50 clients from another process', async () => {
  const rows = await measureServerLoad();
  printRows(rows);
  for (const row of rows) record({ ...row, figure: `server: ${row.figure}` });
  expect(rows.find((row) => row.figure.startsWith('error replies'))!.met).toBe(true);
});
