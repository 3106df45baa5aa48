import { defineConfig } from "vitest/config";

// Browser tests: each file drives its own headless Chromium against one production build
// (made once by the global setup and served like `npm start` serves dist/).
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
