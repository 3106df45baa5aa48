import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "../tools/serve";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the test build is served, ending in "/". */
    baseUrl: string;
    /** The test build itself, for tests that serve it their own way (with the games service). */
    distDir: string;
  }
}

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds the app once, in "test" mode (the production build plus the page's test hook), into
 * a temporary folder, and serves it the way `npm start` serves dist/.
 */
export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), "pairvo-e2e-"));
  // Vitest runs with NODE_ENV "test", which would make this a development build; the tests
  // must drive what `npm start` serves.
  process.env["NODE_ENV"] = "production";
  await build({
    root: repoRoot,
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const served = await startStaticServer({ root: outDir, port: 0 });
  project.provide("baseUrl", served.url);
  project.provide("distDir", outDir);
  return async () => {
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
