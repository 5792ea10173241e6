import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import type { ProfileOptions } from './e2e/support/profile';

// Debian's chromium (scripts/ensure-chromium.mjs installs it); a test tool's own browser download cannot work here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const PORT = Number(process.env.E2E_PORT ?? 4173);
const DEV_PORT = PORT + 1;
const BASE = `http://127.0.0.1:${PORT}`;
const DEV = `http://127.0.0.1:${DEV_PORT}`;
// roads driven through test-only harness pages, which only the dev server serves
const HARNESS_ROADS = /(frame|downloads|persistence|light-and-recording|pictures-ios|accessibility-ios)\.e2e\.ts$/;
// roads walked on both device profiles; the iOS one is a harness page
const PROFILE_ROADS = /walk\.e2e\.ts$/;

export default defineConfig<object, ProfileOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    viewport: { width: 420, height: 820 },
    // react-native-web's Modal skips its CSS animation under reduced motion
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // the production bundle served with the stand-in backend, as `npm start` does
    { name: 'app', use: { baseURL: BASE }, testIgnore: HARNESS_ROADS },
    // the dev server catches what only its dependency pre-bundler and StrictMode show
    { name: 'dev', use: { baseURL: DEV }, grep: /@smoke/, testIgnore: HARNESS_ROADS },
    // test-only harness pages live beside the tests and are served by the dev server alone
    { name: 'harness', use: { baseURL: DEV }, testMatch: HARNESS_ROADS },
    // the app as an iPhone runs it, through its harness page
    { name: 'ios', use: { baseURL: DEV, profile: 'ios' }, testMatch: PROFILE_ROADS },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${PORT} --static dist --fresh-data`,
      url: BASE,
      reuseExistingServer: false,
      timeout: 30_000,
      // the dev server passes the page's Host on to the backend
      env: {
        PLINTARO_TEST_FAULTS: '1',
        PLINTARO_DEVICE_LIMIT: '50',
        PLINTARO_ALLOWED_HOSTS: `127.0.0.1:${DEV_PORT},localhost:${DEV_PORT}`,
      },
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: DEV,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PLINTARO_API_PORT: String(PORT) },
    },
  ],
});
