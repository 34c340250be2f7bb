import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './e2e/chromium';
import type { ServiceProfile } from './e2e/fixtures/test';

// Browser tests run in the system's Chromium (never a downloaded one) against the local service. Each
// worker starts one of its own (e2e/fixtures/test.ts) on a port of the block from E2E_PORT
// (e2e/fixtures/ports.ts), with a fresh temporary database and the built client, so files run side by
// side without sharing pushes or carts.
const cores = availableParallelism();

// The journeys that also run against the platform profile of the local service (only the operations and
// answers of the client's public contract: no payment-state reads, no push references). One line per file.
const platformJourneys = [
  'purchases.test.ts',
  'wallet.test.ts',
  'payment-wait.test.ts',
  'fleet-flow.test.ts',
  'publishing.test.ts',
  'accounts.test.ts',
  'advertising.test.ts',
];

export default defineConfig<object, { serviceProfile: ServiceProfile }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // Half the cores (each worker drives a browser and a service of its own), at most six.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(cores / 2)))),
  // Generous for a machine whose other cores are busy; a passing test is as fast as before.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list']],
  projects: [
    { name: 'local' },
    { name: 'platform', testMatch: platformJourneys.map((f) => `**/${f}`), use: { serviceProfile: 'platform' } },
  ],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // The app shell's service worker only where a test is about it (it would answer page loads itself).
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
