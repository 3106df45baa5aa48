/*
 * Checks how asset paths become requests and how the replies are read, with `fetch` and `location`
 * stubbed. Each test starts from an empty request log and status 200; the stub reads `status` when
 * it is called, so a test can change it before loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetNotFoundError, BrowserAssetBundle } from "./asset-bundle";

const VERSIONS = { "assets/data/pairvo_source.db": "0123456789ab" };

let requests: { url: string; init: RequestInit | undefined }[];
let status: number;

beforeEach(() => {
  requests = [];
  status = 200;
  vi.stubGlobal("location", { href: "http://localhost/app/levels" });
  vi.stubGlobal("fetch", async (url: URL, init?: RequestInit) => {
    requests.push({ url: url.href, init });
    // A new response for each call, since a body can be read only once.
    return new Response("bytes", { status });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's asset bundle", () => {
  it.each([
    [
      "a versioned file under its versioned URL, which the browser's cache may answer",
      "assets/data/pairvo_source.db",
      "http://localhost/app/assets/data/pairvo_source.db?v=0123456789ab",
      {},
    ],
    [
      "a file the build did not version under its plain URL, asking the server first",
      "/assets/data/source_version.json",
      "http://localhost/app/assets/data/source_version.json",
      { cache: "no-cache" },
    ],
  ])("fetches %s", async (_case, path, url, init) => {
    // The base has no closing slash and the second path has a leading one, yet both must join with
    // a single slash.
    expect(await new BrowserAssetBundle("/app", VERSIONS).loadText(path)).toBe("bytes");
    expect(requests).toEqual([{ url, init }]);
  });

  it("fetches plain URLs where the build left no versions", async () => {
    await new BrowserAssetBundle("/app/").loadBytes("assets/data/pairvo_source.db");
    expect(requests).toEqual([
      { url: "http://localhost/app/assets/data/pairvo_source.db", init: { cache: "no-cache" } },
    ]);
  });

  it.each([
    ["a small body, read at once", 5, undefined],
    ["a large body, gathered as a blob", 300 * 1024, 300 * 1024],
  ])("gives the whole of %s", async (_case, size, length) => {
    // The pattern repeats every 251 bytes, out of step with power-of-two chunks: byte 65536 is 25,
    // not 0, so a lost or swapped chunk would show.
    const body = Uint8Array.from({ length: size }, (_, index) => index % 251);
    vi.stubGlobal("fetch", async () => {
      // A hand-made `Response` gets no length header by itself, so the small case runs without
      // one.
      const headers = length === undefined ? undefined : { "content-length": String(length) };
      return new Response(body, { status: 200, headers });
    });
    expect(await new BrowserAssetBundle("/app", VERSIONS).loadBytes("assets/a.bin")).toEqual(body);
  });

  it("names the logical path when a versioned file is missing", async () => {
    status = 404;
    const loading = new BrowserAssetBundle("/app/", VERSIONS).loadBytes(
      "assets/data/pairvo_source.db",
    );
    // One load serves both checks, as a rejected promise can be awaited again.
    await expect(loading).rejects.toThrow(AssetNotFoundError);
    await expect(loading).rejects.toThrow('"assets/data/pairvo_source.db" (HTTP 404)');
  });
});
