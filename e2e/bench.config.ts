import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Measurements, not tests: run by `npm run bench`, never by `npm test`.
export default defineConfig({
  ...base,
  testMatch: '**/*.bench.ts',
  workers: 1,
  timeout: 5 * 60_000,
  globalTimeout: 15 * 60_000,
  reporter: [['list']],
});
