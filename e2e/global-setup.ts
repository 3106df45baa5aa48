import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { loadNodeSqlJs } from "../src/platform/sqljs-node";
import { startStaticServer } from "../tools/serve";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the test build is served, ending in "/". */
    baseUrl: string;
  }
}

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds the app once, in "test" mode (the production build plus the page's test hook), into
 * a temporary folder, and serves it the way `npm start` serves dist/.
 */
export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), "pairvo-e2e-"));
  await build({
    root: repoRoot,
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  await ensureContentDatabase(outDir);
  const served = await startStaticServer({ root: outDir, port: 0 });
  project.provide("baseUrl", served.url);
  return async () => {
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  };
}

/**
 * The shell needs a content database to provision. Until the content build has made one in
 * public/assets/data/, the test build gets a tiny valid one (never written into public/).
 */
async function ensureContentDatabase(outDir: string): Promise<void> {
  const data = join(outDir, "assets", "data");
  if (existsSync(join(data, "pairvo_source.db")) && existsSync(join(data, "source_version.json"))) {
    return;
  }
  const SQL = await loadNodeSqlJs();
  const database = new SQL.Database();
  database.run("CREATE TABLE GAME_TYPE (id INTEGER PRIMARY KEY, gameType TEXT)");
  await mkdir(data, { recursive: true });
  await writeFile(join(data, "pairvo_source.db"), database.export());
  await writeFile(join(data, "source_version.json"), JSON.stringify({ sourceVersion: 1 }));
  database.close();
}
