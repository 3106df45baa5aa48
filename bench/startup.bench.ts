/**
 * Start-up of the production build in headless Chromium: the JavaScript a phone must fetch
 * before the first screen (gzip), the size of the whole offline bundle, and the time from
 * navigation to the main menu on a first start (the content database is copied into the
 * app's storage) and on a repeat start (it is not). The difference is the copy step.
 */
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../e2e/browser";
import { REPO_ROOT } from "../tools/build-env";
import { startStaticServer } from "../tools/serve";

const SPLASH_PAUSE_MS = 2500;

async function folderSize(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/** The scripts index.html loads at once: its entry and the modules it preloads. */
async function startupScriptsGzip(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="\/?([^"]+\.js)"/g),
  ]
    .map((match) => match[1])
    .filter((source): source is string => source !== undefined);
  let total = 0;
  for (const source of new Set(sources)) {
    total += gzipSync(await readFile(join(outDir, source)), { level: 9 }).length;
  }
  return total;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function runStartupBench(rounds = 5): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), "pairvo-bench-"));
  process.env["NODE_ENV"] = "production";
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await startStaticServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const first: number[] = [];
    const repeat: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      const timeToMenu = async () => {
        const started = Date.now();
        await page.goto(server.url);
        await page
          .locator('[data-route="/GameTypePage"]:not([inert])')
          .waitFor({ state: "visible", timeout: 30_000 });
        return Date.now() - started - SPLASH_PAUSE_MS;
      };
      first.push(await timeToMenu());
      repeat.push(await timeToMenu());
      await context.close();
    }
    const database = (await stat(join(outDir, "assets", "data", "pairvo_source.db"))).size;
    console.log("start-up (production build, headless Chromium, localhost)");
    console.log(`  JavaScript on the start-up path: ${kb(await startupScriptsGzip(outDir))} gzip`);
    console.log(
      `  content database: ${kb(database)}; whole bundle: ${kb(await folderSize(outDir))}`,
    );
    console.log(
      `  to the main menu, less the ${SPLASH_PAUSE_MS} ms pause: first start ${median(first)} ms, ` +
        `repeat start ${median(repeat)} ms (median of ${rounds}); copy step about ` +
        `${median(first) - median(repeat)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
