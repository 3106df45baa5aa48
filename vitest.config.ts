import { defineConfig } from "vitest/config";
import { lingui } from "@lingui/vite-plugin";
import { pictureBoxesPlugin } from "./tools/picture-boxes.ts";
import { linguiMacroPlugin } from "./tools/lingui-macro.ts";

export default defineConfig({
  plugins: [linguiMacroPlugin(), lingui(), pictureBoxesPlugin("public")],
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "server/**/*.test.ts"],
    setupFiles: ["src/testing/unit-setup.ts"],
    // The machine is shared and busy: a test that opens a database (the games service's
    // embedded PostgreSQL starts in about a second when idle) or reads the whole shipped
    // content may take many times its quiet time. One limit for all, sized for that; a
    // passing test never waits it out.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Its ES modules import each other without file extensions, which only a bundler resolves.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
