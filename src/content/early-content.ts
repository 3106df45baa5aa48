import { sha256Hex } from "../platform/digest";
import { joinPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import {
  ASSET_FOLDER,
  CONTENT_INSTALLED_HINT,
  DATABASE_NAME,
  quietly,
  VERSION_NAME,
  type EarlyBytes,
} from "./content-files";

export interface PrefetchOptions {
  /**
   * The SQLite engine starts loading when this settles (the first frame's files in, say), and
   * on a first visit the shipped database's download too, instead of at once; the default is
   * at once.
   */
  readonly databaseAfter?: Promise<unknown>;
}

/**
 * The content's files fetched at the very start of the app, ahead of provisioning, each taken
 * once by the first read of it.
 */
export class EarlyContent {
  private early: {
    version?: Promise<string>;
    database?: Promise<EarlyBytes>;
    installed?: Promise<EarlyBytes>;
  } = {};

  constructor(
    private readonly platform: Pick<
      Platform,
      "sqlite" | "assets" | "files" | "preferences" | "locks"
    >,
  ) {}

  /**
   * Starts, without waiting, what the next `init()` will need: the shipped version file and,
   * when no content is installed yet (a first visit), the shipped database; when content is
   * installed, the installed copy's bytes and their SHA-256. Called at the very start of the
   * app, so this runs while the sounds load instead of one step after another behind the
   * first frame. The engine's thread starts at once, and the engine loads when the first
   * visit's download would (at `databaseAfter`), on every visit: downloaded beside the sounds
   * it delayed the splash's first frame (measured), and started by `init()`, only once the
   * splash was built, it was what the splash's pause waited for.
   * Nothing is written and nothing is decided here: `init()` still reads the version files
   * under the lock and decides as it would without it. It takes early installed bytes only when their
   * hash is the one the version files name, so bytes read while another window was writing
   * can never be used; it then reads them again.
   */
  prefetch(options: PrefetchOptions = {}): void {
    const { sqlite, assets, files, preferences, locks } = this.platform;
    locks.warmUp();
    this.early.version = quietly(assets.loadText(`${ASSET_FOLDER}/${VERSION_NAME}`));
    // The engine's thread starts at once (its script is small); the engine, which is not, later.
    sqlite.startThread();
    const start = options.databaseAfter ?? Promise.resolve();
    void start.catch(() => undefined).then(() => sqlite.warmUp());
    if (preferences.getBool(CONTENT_INSTALLED_HINT) !== true) {
      const withHash = async (bytes: Uint8Array) => ({ bytes, hash: await sha256Hex(bytes) });
      const database = start
        .catch(() => undefined)
        .then(() => assets.loadBytes(`${ASSET_FOLDER}/${DATABASE_NAME}`))
        .then(withHash);
      this.early.database = quietly(database);
      return;
    }
    this.early.installed = quietly(
      sqlite.getDatabasesPath().then(async (directory) => {
        const bytes = await files.readBytes(joinPath(directory, DATABASE_NAME));
        return { bytes, hash: await sha256Hex(bytes) };
      }),
    );
  }

  /** The shipped version file's text, if it was fetched early; taken once. */
  takeVersion(): Promise<string> | undefined {
    const early = this.early.version;
    this.early.version = undefined;
    return early;
  }

  /**
   * Bytes fetched early (the shipped database on a first visit, the installed one otherwise)
   * with their SHA-256, each taken once; a failed early read is as none, and is read again.
   */
  async take(which: "database" | "installed"): Promise<EarlyBytes | undefined> {
    const early = this.early[which];
    this.early[which] = undefined;
    return early?.catch(() => undefined);
  }

  /** Lets go of what was fetched early and not taken; a later provisioning fetches afresh. */
  forget(): void {
    this.early = {};
  }
}
