/*
 * Checks the static file server over real HTTP against a small throwaway build. One setup writes
 * the folder and starts the server on a free port, and the requests go through two helpers: one
 * gives the answer as text, the other the headers and the exact bytes. Both read the port from the
 * shared server, so they work only between the setup and the teardown. The files are shared as
 * well, and the test that rewrites a file in place adds one of its own so as not to disturb the
 * others. Only the choice of an encoding is tested by calling the function directly.
 */
import { request, type IncomingHttpHeaders } from "node:http";
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentVersion } from "../tools/asset-versions";
import { REPO_ROOT } from "../tools/build-env";
import {
  acceptedEncoding,
  CONTENT_SECURITY_POLICY,
  IMMUTABLE,
  REVALIDATE,
  startStaticServer,
  SVG_POLICY,
  type StaticServer,
} from "./serve";

/**
 * The parent of the served dist folder, so that a path climbing one level up would find a real
 * file, outside.txt.
 */
let root: string;
/**
 * A separate temporary folder, reached from the served one only through a symbolic link.
 */
let secret: string;
let served: StaticServer;

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string): Promise<{ status: number; type: string; csp: string; body: string }> {
  return new Promise((resolve, reject) => {
    const call = request({ host: "127.0.0.1", port: served.port, path }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      // A header that is absent becomes the text "undefined" here. Tests that expect no header use
      // fetchRaw, which leaves it undefined.
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"]),
          csp: String(response.headers["content-security-policy"]),
          body,
        }),
      );
    });
    // Without this a refused connection would be an unhandled error event, not a failed test.
    call.on("error", reject);
    call.end();
  });
}

/** A raw request with headers of our choosing; the body as the bytes that came over the wire. */
function fetchRaw(
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const call = request(
      { host: "127.0.0.1", port: served.port, path, headers, method },
      (response) => {
        // Kept as buffers: compressed bytes do not survive being turned into text. Node's request
        // also leaves the body packed, where fetch would unpack it.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    call.on("error", reject);
    call.end();
  });
}

/**
 * 33 bytes repeated 200 times, 6600 in all: repetitive enough to shrink well below the quarter
 * that the compression test asks for.
 */
const SCRIPT = "export const greeting = 'hello';\n".repeat(200);
/**
 * The 16-byte text fills 64 KiB, 4096 times over, so this file also packs to far less than a
 * quarter.
 */
const DATABASE = Buffer.alloc(64 * 1024, "SQLite format 3\0");

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "pairvo-serve-"));
  secret = await mkdtemp(join(tmpdir(), "pairvo-secret-"));
  await writeFile(join(secret, "key.txt"), "secret");
  await mkdir(join(root, "dist", "assets"), { recursive: true });
  await writeFile(join(root, "dist", "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(root, "dist", "assets", "sql-wasm.wasm"), "\0asm");
  // The hash-like part of the name matters: the caching test expects such a file to be kept for
  // good, and game-settings.json beside it to be asked for again.
  await writeFile(join(root, "dist", "assets", "index-Bo6GlknR.js"), SCRIPT);
  await writeFile(join(root, "dist", "assets", "game-settings.json"), "{}");
  // 4096 equal bytes would compress to almost nothing, so an answer of full length shows that
  // pictures are left alone for their type and not because packing would not pay.
  await writeFile(join(root, "dist", "assets", "logo-C4zohCW5.png"), Buffer.alloc(4096, 7));
  await writeFile(
    join(root, "dist", "assets", "icon.svg"),
    "<svg xmlns='http://www.w3.org/2000/svg'/>",
  );
  await writeFile(join(root, "dist", "sw.js"), SCRIPT);
  await writeFile(join(root, "dist", "workbox-2fbc6a65.js"), SCRIPT);
  await mkdir(join(root, "dist", "assets", "data"));
  await writeFile(join(root, "dist", "assets", "data", "pairvo_source.db"), DATABASE);
  // The link lies inside the served folder while its target does not, so looking at the path's
  // text alone cannot tell that key.txt is outside.
  await symlink(secret, join(root, "dist", "assets", "linked"));
  await writeFile(join(root, "outside.txt"), "outside");
  // Port 0 lets the system pick a free port, so test runs side by side do not collide; the helpers
  // read the real one from the result.
  served = await startStaticServer({ root: join(root, "dist"), port: 0 });
});

// The server stops first, so that no file is being served while the folders go.
afterAll(async () => {
  await served.close();
  await rm(root, { recursive: true, force: true });
  await rm(secret, { recursive: true, force: true });
});

describe("the static server", () => {
  it("serves files with their content type and the page's security policy", async () => {
    const page = await get("/");
    expect([page.status, page.type, page.csp]).toEqual([
      200,
      "text/html; charset=utf-8",
      CONTENT_SECURITY_POLICY,
    ]);
    // Browsers compile WebAssembly while it streams in only when it comes with exactly this type.
    expect((await get("/assets/sql-wasm.wasm")).type).toBe("application/wasm");
  });

  // In the last column undefined means that the header must be absent, not merely empty.
  it.each([
    ["the page", "/", CONTENT_SECURITY_POLICY],
    ["a place in the app", "/levels/3", CONTENT_SECURITY_POLICY],
    ["a script, which may start a worker", "/assets/index-Bo6GlknR.js", CONTENT_SECURITY_POLICY],
    ["the service worker", "/sw.js", CONTENT_SECURITY_POLICY],
    ["a refusal", "/assets/data/missing.db", CONTENT_SECURITY_POLICY],
    ["an SVG, a document when opened on its own", "/assets/icon.svg", SVG_POLICY],
    ["a picture", "/assets/logo-C4zohCW5.png", undefined],
    ["the SQLite engine", "/assets/sql-wasm.wasm", undefined],
    ["the content database", "/assets/data/pairvo_source.db", undefined],
  ])("answers %s (%s) under the policy %s", async (_, path, policy) => {
    const answer = await fetchRaw(path);
    expect(answer.headers["content-security-policy"]).toBe(policy);
    // The older framing header goes with the policy: present on the answers that carry one, absent
    // on the rest.
    expect(answer.headers["x-frame-options"]).toBe(policy === undefined ? undefined : "DENY");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("sends the page's own policy, and forbids other sites to frame it, which a meta cannot", async () => {
    const page = await readFile(join(REPO_ROOT, "index.html"), "utf8");
    // The capture runs to the next double quote, so the single quotes around words such as 'none'
    // stay in it. If the tag is not found, the text compared below begins with "undefined" and the
    // test fails.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    // Ties the server's constant to the page: a policy changed in index.html has to be changed in
    // the server as well.
    expect(CONTENT_SECURITY_POLICY).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it("answers a place in the app with the page, but a missing file with 404", async () => {
    expect((await get("/levels/3")).body).toContain("<title>app</title>");
    // Under the rule for places in the app a missing file would get the page with status 200, and
    // the caller would take HTML for a database.
    expect((await get("/assets/data/missing.db")).status).toBe(404);
  });

  // By the URL standard a segment of two dots, plain or as %2e%2e, folds away and leaves
  // /outside.txt, which dist lacks: hence 404. An encoded slash separates nothing until it is
  // decoded, so those paths climb out only afterwards and are expected to get 403, as is the link.
  // The rows with a version check that it opens no way round this, and the last two that text
  // after the question mark does not count as a path.
  it.each([
    ["/../outside.txt", 404],
    ["/%2e%2e/outside.txt", 404],
    ["/assets/..%2f..%2foutside.txt", 403],
    ["/assets/linked/key.txt", 403],
    ["/assets/..%2f..%2foutside.txt?v=0123456789ab", 403],
    ["/assets/linked/key.txt?v=0123456789ab", 403],
    ["/index.html?/../../outside.txt", 200],
    ["/index.html?v=%2e%2e%2f%00outside.txt", 200],
  ])("never serves a file outside the folder: %s gives %i", async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The status alone would not show a leak in the body. The index page holds neither word, so
    // the check also suits the rows that give 200.
    expect(answer.body).not.toMatch(/outside|secret/);
  });
});

describe("compression and caching", () => {
  // The third row names br but gives it the quality 0, which refuses it, so gzip has to be taken.
  it.each([
    ["br", "gzip, deflate, br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip", "gzip, deflate", (body: Buffer) => gunzipSync(body)],
    ["gzip", "br;q=0, gzip", (body: Buffer) => gunzipSync(body)],
  ])(
    "sends %s for Accept-Encoding %s, smaller, with the same bytes inside",
    async (encoding, accept, unpack) => {
      for (const [path, original] of [
        ["/assets/index-Bo6GlknR.js", Buffer.from(SCRIPT)],
        ["/assets/data/pairvo_source.db", DATABASE],
      ] as const) {
        const answer = await fetchRaw(path, { "Accept-Encoding": accept });
        expect(answer.headers["content-encoding"]).toBe(encoding);
        // Tells caches between server and browser to keep one copy per encoding; otherwise a
        // browser could be handed a packing it did not ask for.
        expect(answer.headers["vary"]).toBe("Accept-Encoding");
        // The length must be that of the packed bytes: with the original's length a client would
        // wait for bytes that never come.
        expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
        // Below 1650 bytes for the script and 16384 for the database.
        expect(answer.body.length).toBeLessThan(original.length / 4);
        expect(unpack(answer.body).equals(original)).toBe(true);
      }
    },
  );

  it("sends a file as it is to a browser that accepts no encoding, or for a picture", async () => {
    const plain = await fetchRaw("/assets/index-Bo6GlknR.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Needed on the plain answer too, or a cache could store it as the one copy for everybody.
    expect(plain.headers["vary"]).toBe("Accept-Encoding");
    expect(plain.body.toString()).toBe(SCRIPT);
    const picture = await fetchRaw("/assets/logo-C4zohCW5.png", { "Accept-Encoding": "br" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.length).toBe(4096);
  });

  // A name with a hash in it changes with the content, so it can be kept for good. The page, sw.js
  // and the plainly named files keep their address from build to build and have to be checked
  // again, or a browser would stay on an old build.
  it.each([
    ["/assets/index-Bo6GlknR.js", IMMUTABLE],
    ["/assets/logo-C4zohCW5.png", IMMUTABLE],
    ["/", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/levels/3", REVALIDATE],
    ["/workbox-2fbc6a65.js", IMMUTABLE],
    ["/sw.js", REVALIDATE],
    ["/assets/data/pairvo_source.db", REVALIDATE],
    ["/assets/game-settings.json", REVALIDATE],
  ])("caches %s with %s", async (path, cacheControl) => {
    expect((await fetchRaw(path)).headers["cache-control"]).toBe(cacheControl);
  });

  it("lets a browser keep a file asked for under its current version, and only then", async () => {
    const current = contentVersion(DATABASE);
    const stale = contentVersion(Buffer.from("the bytes of an older build"));
    const database = "/assets/data/pairvo_source.db";
    // The query must be the current version and nothing else: another parameter before or after
    // it, or the version in capitals, already brings the answer back to revalidation.
    for (const [query, cacheControl] of [
      [`?v=${current}`, IMMUTABLE],
      [`?v=${stale}`, REVALIDATE],
      [`?v=${current}&x=1`, REVALIDATE],
      [`?x=1&v=${current}`, REVALIDATE],
      [`?v=${current.toUpperCase()}`, REVALIDATE],
      ["?v=", REVALIDATE],
      ["?v=../../outside.txt", REVALIDATE],
      ["?__WB_REVISION__=0123", REVALIDATE],
    ]) {
      const answer = await fetchRaw(`${database}${query}`);
      // The query is compared with itself so that a failure shows which row it was.
      expect([query, answer.status, answer.headers["cache-control"]]).toEqual([
        query,
        200,
        cacheControl,
      ]);
      // A stale or odd version changes only the caching; the current bytes are sent all the same.
      expect(answer.body.equals(DATABASE)).toBe(true);
    }
    // The version of the page's own file does not make the app's page immutable elsewhere.
    expect((await fetchRaw(`/levels/3?v=${current}`)).headers["cache-control"]).toBe(REVALIDATE);
  });

  // A file is asked for before and after it is rewritten, so a version remembered from the first
  // request would show up as a wrong answer in the second.
  it("goes by the bytes a file has now, after a redeploy rewrote it in place", async () => {
    const file = join(root, "dist", "assets", "data", "source_version.json");
    const cacheControl = async (bytes: string) =>
      (await fetchRaw(`/assets/data/source_version.json?v=${contentVersion(Buffer.from(bytes))}`))
        .headers["cache-control"];
    await writeFile(file, '{"sourceVersion":1}');
    expect(await cacheControl('{"sourceVersion":1}')).toBe(IMMUTABLE);
    // One byte longer than before, so the two contents differ in size even if both writes get the
    // same file time.
    await writeFile(file, '{"sourceVersion":12}');
    // The old version must lose its long caching at once: otherwise a browser would store the new
    // bytes for good under the old address.
    expect(await cacheControl('{"sourceVersion":1}')).toBe(REVALIDATE);
    expect(await cacheControl('{"sourceVersion":12}')).toBe(IMMUTABLE);
  });

  it("answers a revalidation of the same file with 304, and HEAD with the headers alone", async () => {
    const first = await fetchRaw("/assets/data/pairvo_source.db", { "Accept-Encoding": "br" });
    // Sent with the same Accept-Encoding as the first request, since the tag was given for the
    // packed form.
    const again = await fetchRaw("/assets/data/pairvo_source.db", {
      "Accept-Encoding": "br",
      "If-None-Match": String(first.headers["etag"]),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const head = await fetchRaw(
      "/assets/data/pairvo_source.db",
      { "Accept-Encoding": "br" },
      "HEAD",
    );
    // HEAD reports the packed length that GET would send, not the size of the file on disk.
    expect(head.headers["content-length"]).toBe(first.headers["content-length"]);
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.body.length).toBe(0);
  });

  // The client's quality decides first: gzip at 1 beats br at 0.5. Where the qualities are equal,
  // as under the wildcard, br wins. An encoding named on its own overrides the wildcard, so "*,
  // br;q=0" leaves gzip. Names are matched without regard to case, and with both refused the file
  // goes out as it is.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["br", "br"],
    ["GZIP;q=0.5, br;q=0.8", "br"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
  ])("picks the encoding for Accept-Encoding %j: %s", (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
