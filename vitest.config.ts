import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts', 'motor-ocr/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Browser tests start their own app and Chromium; keep them from crowding the machine.
    maxWorkers: 4,
  },
});
