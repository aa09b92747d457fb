import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The order road against a service that spoils a seeded share of its replies. Each test
 * starts its own service (e2e/chaos/service.ts), so there is no web server here.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e/chaos',
  testMatch: '**/*.chaos.ts',
  // Each seed's road has a service of its own; the bench runs several at once.
  fullyParallel: true,
  workers: 2,
  outputDir: 'artifacts/chaos-results',
  // The whole road in one test per seed: this is its time when every try goes through; each
  // failed try adds its own cost (TRY_BUDGET_MS in e2e/chaos/road.ts). Measured over the 20
  // bench roads, load 15: 49 s + 8 s a failed try (4 to 22 failed tries, 72 to 241 s).
  timeout: 120_000,
  // A delayed reply takes 5 s; a check waits for it and a little more.
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'artifacts/chaos-e2e-results.json' }]],
  webServer: undefined,
  use: { ...base.use, baseURL: undefined, actionTimeout: 7_000 },
});
