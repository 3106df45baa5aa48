/**
 * One production build, served the way `npm start` serves it, and one headless Chromium, shared
 * by every benchmark of a run that needs a browser (made on first use, closed by run.ts).
 */
import { mkdtemp, rm } from "node:fs/promises";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../e2e/browser";
import { REPO_ROOT } from "../tools/build-env";
import { startStaticServer, type StaticServer } from "../server/serve";

export interface ServedRequest {
  readonly url: string;
  readonly status: number;
  /** What the server wrote for it, headers and body, as it left the socket. */
  readonly bytes: number;
}

export interface ProductionBuild {
  readonly outDir: string;
  readonly server: StaticServer;
  readonly browser: Browser;
  /** Requests that reached the server, and bytes it wrote (headers and bodies), from now on. */
  traffic(): { requests(): ServedRequest[]; bytes(): number };
}

let session: Promise<ProductionBuild> | undefined;
let cleanup: (() => Promise<void>) | undefined;

async function start(): Promise<ProductionBuild> {
  const outDir = await mkdtemp(join(tmpdir(), "pairvo-bench-"));
  process.env["NODE_ENV"] = "production";
  await build({ root: REPO_ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  // The preparation page goes beside the app, so that it reads the very files the app ships.
  await build({
    root: join(REPO_ROOT, "bench", "browser"),
    envDir: REPO_ROOT,
    configFile: false,
    logLevel: "warn",
    base: "./",
    build: { outDir: join(outDir, "bench"), emptyOutDir: true, target: "es2022" },
    worker: { format: "es" },
  });
  const server = await startStaticServer({ root: outDir, port: 0 });
  // What a real host would have ready before the first visitor: the compressed copies.
  await server.warmed;

  const sockets = new Set<Socket>();
  const served: ServedRequest[] = [];
  server.server.on("connection", (socket: Socket) => sockets.add(socket));
  server.server.on("request", (request, response) => {
    // A browser sends the next request on a connection only once the answer before it has
    // finished, so what the socket wrote from here to this answer's end is this answer.
    const socket = request.socket;
    const before = socket.bytesWritten;
    response.on("finish", () =>
      served.push({
        url: request.url ?? "",
        status: response.statusCode,
        bytes: socket.bytesWritten - before,
      }),
    );
  });
  const written = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  cleanup = async () => {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
  return {
    outDir,
    server,
    browser,
    traffic() {
      const firstRequest = served.length;
      const firstByte = written();
      return {
        requests: () => served.slice(firstRequest),
        bytes: () => written() - firstByte,
      };
    },
  };
}

export function productionBuild(): Promise<ProductionBuild> {
  session ??= start();
  return session;
}

export async function closeProductionBuild(): Promise<void> {
  await cleanup?.();
  session = undefined;
  cleanup = undefined;
}

/** Slows the page's CPU `rate` times (1 is full speed), as a cheap phone would be. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
