// Serves the production build (dist/) on http://localhost:4317/, as the installed app would be
// served: the page's Content-Security-Policy as a header, the right content types (WebAssembly
// must be application/wasm to compile while it streams), the app's page for any path that is
// not a file, and nothing outside dist/.

import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const DEFAULT_PORT = 4317;

// The one inline style allowed is the rolling-number element's own (number-flow), by its hash.
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' blob:; style-src 'self' 'sha256-HR6/MuuYfB8aijiNP5MPm3YOR8WqVmL7UkE3Q8OslTs='; object-src 'none'; base-uri 'none'";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".db": "application/vnd.sqlite3",
};

export interface StaticServer {
  readonly server: Server;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The folder to serve (a production build). */
  readonly root: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Services answered under a path prefix instead of files (the games service). */
  readonly mounts?: readonly Mount[];
}

export interface Mount {
  /** Starts and ends with "/", e.g. "/games/v1/". */
  readonly prefix: string;
  handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void>;
}

/** Starts serving `root`; resolves once the server listens. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = await realpath(resolve(options.root));
  const host = options.host ?? "127.0.0.1";
  const server = createServer((request, response) => {
    const url = request.url ?? "/";
    const mount = options.mounts?.find((candidate) => url.startsWith(candidate.prefix));
    const answer = mount
      ? mount.handle(request, response, url.slice(mount.prefix.length - 1))
      : handle(root, request, response);
    answer.catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, "Internal server error");
      else response.destroy(error instanceof Error ? error : undefined);
    });
  });
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off("error", rejectListen);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://localhost:${port}/`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

async function handle(root: string, request: IncomingMessage, response: ServerResponse) {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("Allow", "GET, HEAD");
    send(response, 405, "Method not allowed");
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
  } catch {
    send(response, 400, "Bad request");
    return;
  }
  if (pathname.includes("\0") || pathname.includes("\\")) {
    send(response, 400, "Bad request");
    return;
  }

  const target = await locate(root, pathname);
  if (target === "outside") {
    send(response, 403, "Forbidden");
    return;
  }
  if (target === undefined) {
    // A path without a file extension is a place in the app: answer with the app's page. A
    // missing file (a picture, the content database) is a plain 404, never the page.
    const lastSegment = pathname.split("/").at(-1) ?? "";
    if (extname(lastSegment) !== "") {
      send(response, 404, "Not found");
      return;
    }
    const page = await locate(root, "/index.html");
    if (page === undefined || page === "outside") {
      send(response, 404, "Not found");
      return;
    }
    await sendFile(request, response, page);
    return;
  }
  await sendFile(request, response, target);
}

/** The real file for a URL path, "outside" when it would leave the root, or undefined. */
async function locate(root: string, pathname: string): Promise<string | "outside" | undefined> {
  const candidate = resolve(root, `.${pathname}`);
  if (!isInside(root, candidate)) return "outside";
  try {
    let file = await realpath(candidate);
    if (!isInside(root, file)) return "outside";
    let info = await stat(file);
    if (info.isDirectory()) {
      file = await realpath(join(file, "index.html"));
      if (!isInside(root, file)) return "outside";
      info = await stat(file);
    }
    return info.isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === "" || (!rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel));
}

function securityHeaders(response: ServerResponse): void {
  response.setHeader("Content-Security-Policy", CONTENT_SECURITY_POLICY);
  response.setHeader("X-Content-Type-Options", "nosniff");
  response.setHeader("Referrer-Policy", "no-referrer");
}

function send(response: ServerResponse, status: number, text: string): void {
  securityHeaders(response);
  response.statusCode = status;
  response.setHeader("Content-Type", "text/plain; charset=utf-8");
  response.setHeader("Cache-Control", "no-store");
  response.end(`${text}\n`);
}

async function sendFile(request: IncomingMessage, response: ServerResponse, file: string) {
  const info = await stat(file);
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
  securityHeaders(response);
  response.setHeader(
    "Content-Type",
    CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
  );
  // Revalidate every time: file names outside the build's hashed ones do not change with
  // their content, and a stale content database must never be mixed with a newer app.
  response.setHeader("Cache-Control", "no-cache");
  response.setHeader("Last-Modified", lastModified.toUTCString());
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  if (!Number.isNaN(since) && lastModified.getTime() <= since) {
    response.statusCode = 304;
    response.end();
    return;
  }
  response.statusCode = 200;
  response.setHeader("Content-Length", info.size);
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  await new Promise<void>((resolveSend, rejectSend) => {
    const stream = createReadStream(file);
    stream.on("error", rejectSend);
    response.on("close", () => {
      stream.destroy();
      resolveSend();
    });
    stream.pipe(response);
  });
}

async function runFromCommandLine(): Promise<void> {
  const root = fileURLToPath(new URL("../dist", import.meta.url));
  try {
    await stat(join(root, "index.html"));
  } catch {
    console.error('There is no build in dist/ yet: run "npm run build" first (or "npm start").');
    process.exit(1);
  }
  try {
    const { gamesServiceMount } = await import("./games-service");
    const mounts = [await gamesServiceMount()];
    const served = await startStaticServer({ root, port: DEFAULT_PORT, mounts });
    console.log(`Pairvo is running at ${served.url}`);
    console.log("Press Ctrl+C to stop.");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === "EADDRINUSE"
        ? `Port ${DEFAULT_PORT} is already in use: stop whatever serves it (maybe an earlier "npm start") and try again.`
        : `Could not start the server: ${String(error)}`,
    );
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void runFromCommandLine();
}
