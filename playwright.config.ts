/*
 * Runs the browser tests against a vite preview that Playwright starts itself, or reuses outside
 * CI.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium_path';

/**
 * Shared by the base URL, the server command and the readiness check; with --strictPort a taken
 * port fails instead of moving the server elsewhere.
 */
const port = Number(process.env.PHONICS_E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 1334, height: 750 },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/host/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
