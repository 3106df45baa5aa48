import { isVersionedAsset, versionedAssetPath, type AssetVersions } from "./asset-versions";

/** Read-only access to the files the app ships with (everything under `public/`). */
export interface AssetBundle {
  /** The whole file at `path` (relative to the bundle, e.g. "assets/data/source_version.json"). */
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    detail = "",
  ) {
    super(`Unable to load asset: "${path}"${detail === "" ? "" : ` (${detail})`}`);
    this.name = "AssetNotFoundError";
  }
}

/** The server could not be reached at all (no connection, a network cut mid-download). */
export class AssetUnreachableError extends AssetNotFoundError {
  constructor(path: string, detail = "") {
    super(path, detail);
    this.name = "AssetUnreachableError";
  }
}

/** From this size, as sent (compressed, where it is), a download is gathered as a blob. */
const LARGE_BODY_BYTES = 256 * 1024;

/** The browser's asset bundle: files served beside the app, under its base URL. */
export class BrowserAssetBundle implements AssetBundle {
  /** `versions`: the files the build versioned (by default, those of this build). */
  constructor(
    private readonly baseUrl: string,
    private readonly versions?: AssetVersions,
  ) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    const response = await this.fetchAsset(path);
    // A large body is gathered as a blob: the browser keeps it as it arrives, and it is read
    // here once, whole. Read as an ArrayBuffer, each piece of it takes a turn of this thread
    // on the way (about 60 ms of main thread for the 2.5 MB content database at 4x CPU
    // slowdown). A small one (a sound) is read as an ArrayBuffer, which spares the blob's
    // extra round trips: the splash came about 45 ms sooner at 4x.
    const length = Number(response.headers.get("content-length"));
    if (!(length > LARGE_BODY_BYTES)) return new Uint8Array(await response.arrayBuffer());
    return new Uint8Array(await (await response.blob()).arrayBuffer());
  }

  async loadText(path: string): Promise<string> {
    return (await this.fetchAsset(path)).text();
  }

  private async fetchAsset(path: string): Promise<Response> {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    const url = new URL(
      versionedAssetPath(path, this.versions),
      new URL(base, globalThis.location.href),
    );
    // A versioned URL always means the same bytes, so whatever the browser holds under it is
    // right (and is what the offline copy's install then reuses). Behind a plain URL the bytes
    // may have changed, and a stale database must never meet a newer app: ask the server.
    const init: RequestInit = isVersionedAsset(path, this.versions) ? {} : { cache: "no-cache" };
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      throw new AssetUnreachableError(path, String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    return response;
  }
}

/** An asset bundle held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, Uint8Array | string> = {}) {
    for (const [path, content] of Object.entries(files)) this.put(path, content);
  }

  put(path: string, content: Uint8Array | string): void {
    this.files.set(path, typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const content = this.files.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    return content.slice();
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}
