/**
 * One production build per checkout measured, served the way `npm start` serves it, and one
 * headless Chromium for each, shared by every benchmark of a run that needs a browser (made on
 * first use, closed by run.ts).
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { lingui } from "@lingui/vite-plugin";
import { build } from "vite";
import { findChromium } from "../e2e/browser";
import { REPO_ROOT } from "../tools/build-env";
import { startStaticServer, type StaticServer } from "../server/serve";
import { linguiMacroPlugin } from "../tools/lingui-macro";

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

const sessions = new Map<string, Promise<ProductionBuild>>();
const cleanups: (() => Promise<void>)[] = [];

async function start(root: string): Promise<ProductionBuild> {
  const outDir = await mkdtemp(join(tmpdir(), "pairvo-bench-"));
  process.env["NODE_ENV"] = "production";
  // Each checkout's build reads its own settings (the message catalogues' configuration is
  // looked for in the working folder), so an older checkout builds as its own `npm run build`.
  // One from before the catalogues is built where it stands: the build's workers take this
  // process's module hooks by their path from the working folder, which it does not have.
  const cwd = process.cwd();
  const catalogues = existsSync(join(root, "lingui.config.ts"));
  if (catalogues) process.chdir(root);
  try {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    // The preparation page goes beside the app, so that it reads the very files the app ships.
    await build({
      root: join(root, "bench", "browser"),
      envDir: root,
      configFile: false,
      // The app's modules it imports read their texts from the catalogues, as the app does.
      plugins: catalogues ? [linguiMacroPlugin(), lingui({ cwd: root })] : [],
      logLevel: "warn",
      base: "./",
      build: { outDir: join(outDir, "bench"), emptyOutDir: true, target: "es2022" },
      worker: { format: "es" },
    });
  } finally {
    process.chdir(cwd);
  }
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
  cleanups.push(async () => {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  });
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

/** The production build of the checkout at `root` (this one by default). */
export function productionBuild(root: string = REPO_ROOT): Promise<ProductionBuild> {
  let session = sessions.get(root);
  if (session === undefined) {
    session = start(root);
    sessions.set(root, session);
  }
  return session;
}

export async function closeProductionBuild(): Promise<void> {
  for (const cleanup of cleanups.splice(0)) await cleanup();
  sessions.clear();
}

export { throttleCpu } from "./sides";
