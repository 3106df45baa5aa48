// Serves the production build (dist/) on http://localhost:4317/, as the installed app would be
// served: the page's Content-Security-Policy as a header, the right content types (WebAssembly
// must be application/wasm to compile while it streams), the app's page for any path that is
// not a file, and nothing outside dist/. Text, WebAssembly and the content database go out
// compressed (brotli, else gzip) when the browser accepts it; the build's hashed files, and
// any file asked for under its current version ("?v=", tools/asset-versions.ts), may be cached
// for a year; everything else is revalidated on every use.

import { createReadStream } from "node:fs";
import { readdir, readFile, realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { contentVersion, requestedVersion } from "../tools/asset-versions";
import type { Mount } from "./mount";

export type { Mount } from "./mount";

export const DEFAULT_PORT = 4317;

// No inline style element is allowed (styles set from script are not inline markup).
// The page carries the same policy in a meta element, for hosts that send no header; only the
// header can forbid framing (a meta policy ignores frame-ancestors), so that no other site can
// show the app, or its grown-up check, inside a frame of its own.
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' blob:; style-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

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

/** Kinds worth compressing: text, WebAssembly, SQLite. Pictures, fonts and sounds already are. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".txt",
  ".svg",
  ".wasm",
  ".db",
]);

/**
 * The build's own files are named by their content (Vite writes them flat into assets/, as
 * name-HASH.ext), so one name always means the same bytes. The hash is 8 characters of
 * [A-Za-z0-9_-] with at least one capital or digit, which a plain word in a hand-named public
 * file (all of which sit in subfolders or outside assets/) would not have; a miss only costs a
 * revalidation, never a stale file.
 */
const HASHED_BUILD_FILE =
  /^\/assets\/[^/]+-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The service worker's runtime, which the build names by its content hash too. */
const HASHED_WORKER_RUNTIME = /^\/workbox-[0-9a-f]{8}\.js$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

export interface StaticServer {
  readonly server: Server;
  readonly port: number;
  readonly url: string;
  /** Settles once every compressible file has been compressed ahead of its first request. */
  readonly warmed: Promise<void>;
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

/** Starts serving `root`; resolves once the server listens. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = await realpath(resolve(options.root));
  const host = options.host ?? "127.0.0.1";
  const files: ServedFiles = { compressed: new CompressedFiles(), versions: new FileVersions() };
  const server = createServer((request, response) => {
    const url = request.url ?? "/";
    const mount = options.mounts?.find((candidate) => url.startsWith(candidate.prefix));
    const answer = mount
      ? mount.handle(request, response, url.slice(mount.prefix.length - 1))
      : handle(root, files, request, response);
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
    warmed: files.compressed.warm(root),
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

interface ServedFiles {
  readonly compressed: CompressedFiles;
  readonly versions: FileVersions;
}

async function handle(
  root: string,
  files: ServedFiles,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("Allow", "GET, HEAD");
    send(response, 405, "Method not allowed");
    return;
  }
  let pathname: string;
  let search: string;
  try {
    const url = new URL(request.url ?? "/", "http://localhost");
    pathname = decodeURIComponent(url.pathname);
    search = url.search;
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
    await sendFile(request, response, page, REVALIDATE, files.compressed);
    return;
  }
  const hashed = HASHED_BUILD_FILE.test(pathname) || HASHED_WORKER_RUNTIME.test(pathname);
  // A versioned URL names the bytes it was made for: only while the file still has them may
  // it be kept for good. A stale version gets today's file, revalidated like a plain URL.
  const version = requestedVersion(search);
  const current = version === undefined ? false : version === (await files.versions.of(target));
  const cacheControl = hashed || current ? IMMUTABLE : REVALIDATE;
  await sendFile(request, response, target, cacheControl, files.compressed);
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

/**
 * The kinds a policy can govern: a page and a script (a worker takes its policy from its own
 * script's answer) carry the page's. An SVG opened on its own is a document too, but one that
 * needs nothing, so it gets the strictest and shortest policy. A picture, font, sound, style
 * sheet, database or WebAssembly module is run under the policy of the page or worker that
 * loads it, and the policy's third of a kilobyte on each of those answers would only add to
 * every first visit.
 */
const GOVERNED_BY_POLICY = new Set([".html", ".js", ".mjs"]);
export const SVG_POLICY = "default-src 'none'";

function securityHeaders(response: ServerResponse, file?: string): void {
  const kind = file === undefined ? undefined : extname(file).toLowerCase();
  if (kind === undefined || GOVERNED_BY_POLICY.has(kind)) {
    response.setHeader("Content-Security-Policy", CONTENT_SECURITY_POLICY);
  } else if (kind === ".svg") {
    response.setHeader("Content-Security-Policy", SVG_POLICY);
  }
  // frame-ancestors' older form, for browsers that predate it, on every answer a frame
  // could show as a document.
  if (kind === undefined || GOVERNED_BY_POLICY.has(kind) || kind === ".svg") {
    response.setHeader("X-Frame-Options", "DENY");
  }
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

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  cacheControl: string,
  compressed: CompressedFiles,
) {
  const info = await stat(file);
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
  const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
  securityHeaders(response, file);
  response.setHeader(
    "Content-Type",
    CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
  );
  // Hashed build files and current versioned URLs never change their bytes; anything else
  // (index.html, the service worker, a public file under its plain name) keeps its name across
  // versions, and a stale content database must never be mixed with a newer app, so it is
  // revalidated.
  response.setHeader("Cache-Control", cacheControl);
  response.setHeader("Last-Modified", lastModified.toUTCString());
  // One tag for every encoding of the same bytes, hence weak.
  const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  response.setHeader("ETag", etag);
  if (compressible) response.setHeader("Vary", "Accept-Encoding");

  const noneMatch = request.headers["if-none-match"];
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  const notModified =
    noneMatch !== undefined
      ? noneMatch.split(",").some((tag) => tag.trim() === etag || tag.trim() === "*")
      : !Number.isNaN(since) && lastModified.getTime() <= since;
  if (notModified) {
    response.statusCode = 304;
    response.end();
    return;
  }

  const encoding = compressible ? acceptedEncoding(request.headers["accept-encoding"]) : undefined;
  const body = encoding === undefined ? undefined : await compressed.get(file, info, encoding);
  response.statusCode = 200;
  if (body !== undefined && encoding !== undefined) {
    response.setHeader("Content-Encoding", encoding);
    response.setHeader("Content-Length", body.length);
    response.end(request.method === "HEAD" ? undefined : body);
    return;
  }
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

type Encoding = "br" | "gzip";

/** The best encoding the request accepts (brotli over gzip), or none; "q=0" refuses one. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    if (name === "") continue;
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  if (weightOf("br") > 0 && weightOf("br") >= weightOf("gzip")) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed copies of the served files, made once per file version (size and modification
 * time) and kept in memory. A copy that would not be smaller is not used: the file goes out
 * as it is.
 */
class CompressedFiles {
  private readonly copies = new Map<string, Promise<Buffer | undefined>>();

  get(
    file: string,
    info: { size: number; mtimeMs: number },
    encoding: Encoding,
  ): Promise<Buffer | undefined> {
    const key = `${encoding} ${info.size} ${info.mtimeMs} ${file}`;
    let copy = this.copies.get(key);
    if (copy === undefined) {
      copy = compress(file, info.size, encoding).catch(() => undefined);
      this.copies.set(key, copy);
    }
    return copy;
  }

  /** Compresses every compressible file under `root` for brotli, the encoding browsers take. */
  async warm(root: string): Promise<void> {
    try {
      for (const entry of await readdir(root, { withFileTypes: true, recursive: true })) {
        const file = join(entry.parentPath, entry.name);
        if (!entry.isFile() || !COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
        await this.get(file, await stat(file), "br");
      }
    } catch {
      // A file that vanished is compressed, or not, when it is asked for.
    }
  }
}

/** The version of each served file's bytes, worked out on its first versioned request. */
class FileVersions {
  private readonly versions = new Map<string, Promise<string | undefined>>();

  async of(file: string): Promise<string | undefined> {
    const info = await stat(file);
    const key = `${info.size} ${info.mtimeMs} ${file}`;
    let version = this.versions.get(key);
    if (version === undefined) {
      version = readFile(file).then(contentVersion, () => undefined);
      this.versions.set(key, version);
    }
    return version;
  }
}

async function compress(file: string, size: number, encoding: Encoding) {
  const bytes = await readFile(file);
  const packed =
    encoding === "br"
      ? await brotli(bytes, {
          params: {
            // The best ratio takes about 2.5 s on the megabyte of the pictures part, once per
            // file version, ahead of its first request (`warm`), and saves 5 KB of every
            // first visit; only past a few megabytes would it cost more than it gives.
            [zlib.BROTLI_PARAM_QUALITY]: size > 4 * 1024 * 1024 ? 9 : zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: size,
          },
        })
      : await gzipAsync(bytes, { level: 9 });
  return packed.length < bytes.length ? packed : undefined;
}
