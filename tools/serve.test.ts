/*
 * Runs the static server on a throwaway folder and checks its answers over real HTTP: content
 * types, the security policy header, the fallback to the app's page, and the refusal of paths that
 * lead out of the folder. The fixtures are built once and shared, and the tests only read them.
 */
import { request } from "node:http";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY, startStaticServer, type StaticServer } from "./serve";

let root: string;
let secret: string;
let served: StaticServer;

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string): Promise<{ status: number; type: string; csp: string; body: string }> {
  // Node's `request` sends `path` untouched, whereas a URL parser would collapse "/../" first. A
  // missing header becomes the string "undefined", so it fails a comparison plainly.
  return new Promise((resolve, reject) => {
    const call = request({ host: "127.0.0.1", port: served.port, path }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"]),
          csp: String(response.headers["content-security-policy"]),
          body,
        }),
      );
    });
    call.on("error", reject);
    call.end();
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "pairvo-serve-"));
  secret = await mkdtemp(join(tmpdir(), "pairvo-secret-"));
  await writeFile(join(secret, "key.txt"), "secret");
  await mkdir(join(root, "dist", "assets"), { recursive: true });
  await writeFile(join(root, "dist", "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(root, "dist", "assets", "sql-wasm.wasm"), "\0asm");
  // This link lies inside the served folder but points out of it, so only resolving the real path
  // reveals where it leads.
  await symlink(secret, join(root, "dist", "assets", "linked"));
  await writeFile(join(root, "outside.txt"), "outside");
  // Port 0 takes any free port, which `get` then reads from `served`. The root is dist, leaving
  // outside.txt one level above it.
  served = await startStaticServer({ root: join(root, "dist"), port: 0 });
});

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
    expect((await get("/assets/sql-wasm.wasm")).type).toBe("application/wasm");
  });

  it("answers a place in the app with the page, but a missing file with 404", async () => {
    expect((await get("/levels/3")).body).toContain("<title>app</title>");
    expect((await get("/assets/data/pairvo_source.db")).status).toBe(404);
  });

  // URL parsing collapses the first two paths, "%2e%2e" included, to "/outside.txt", which dist
  // lacks: 404. An encoded slash survives parsing, so decoding the third gives
  // "/assets/../../outside.txt", which resolves above the root: 403.
  it.each([
    ["/../outside.txt", 404],
    ["/%2e%2e/outside.txt", 404],
    ["/assets/..%2f..%2foutside.txt", 403],
    ["/assets/linked/key.txt", 403],
  ])("never serves a file outside the folder: %s gives %i", async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toMatch(/outside|secret/);
  });
});
