import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { TEST_MS, WAIT_MS } from "./timeouts";
import { lingui } from "@lingui/vite-plugin";
import { linguiMacroPlugin } from "../tools/lingui-macro";

// Browser tests: each file drives its own headless Chromium against one production build
// (made once by the global setup and served like `npm start` serves dist/). Files run side by
// side, one Chromium per worker: half the cores, since each Chromium keeps a few processes
// busy (a page, its compositor, the browser itself); `PAIRVO_E2E_WORKERS` overrides it.
const workers =
  Number(process.env["PAIRVO_E2E_WORKERS"] ?? "") ||
  Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  // The tests build content with the tools, which reach the App: modules that write the
  // message macros, and the catalogues.
  plugins: [linguiMacroPlugin(), lingui()],
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    expect: { poll: { timeout: WAIT_MS } },
    fileParallelism: true,
    maxWorkers: workers,
  },
});
