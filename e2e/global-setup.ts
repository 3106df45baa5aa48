import { rm } from "node:fs/promises";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "../server/serve";
import { buildTestApp } from "./test-build";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the test build is served, ending in "/". */
    baseUrl: string;
    /** The test build itself, for tests that serve it their own way (with the games service). */
    distDir: string;
  }
}

/**
 * Builds the app once, in "test" mode (the production build plus the page's test hook), into
 * a temporary folder, and serves it the way `npm start` serves dist/.
 */
export default async function setup(project: TestProject) {
  const outDir = await buildTestApp("pairvo-e2e-");
  const served = await startStaticServer({ root: outDir, port: 0 });
  project.provide("baseUrl", served.url);
  project.provide("distDir", outDir);
  return async () => {
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
