import { sha256Hex } from "../platform/digest";
import { joinPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import { SOURCE_LANGUAGE, type Language } from "../i18n/languages";
import {
  ASSET_FOLDER,
  CONTENT_INSTALLED_HINT,
  contentLanguageFor,
  languagePartName,
  parseVersionFile,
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
  /** The language whose part is wanted (English by default). */
  readonly language?: Language;
}

/** Bytes read early, with what they were read as: a shipped part's name, an installed file's path. */
interface EarlyRead extends EarlyBytes {
  readonly from: string;
}

/**
 * The content's files fetched at the very start of the app, ahead of provisioning, each taken
 * once by the first read of it.
 */
export class EarlyContent {
  private early: {
    version?: Promise<string>;
    database?: Promise<EarlyRead>;
    installed?: Promise<EarlyRead>;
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
    const version = quietly(assets.loadText(`${ASSET_FOLDER}/${VERSION_NAME}`));
    this.early.version = version;
    const wanted = options.language ?? SOURCE_LANGUAGE;
    // The part of the wanted language where the content has one, else English's: the version
    // file says, and it is in long before the part's download starts.
    const partName = async (): Promise<string> =>
      wanted === SOURCE_LANGUAGE
        ? languagePartName(wanted)
        : languagePartName(
            contentLanguageFor(parseVersionFile(await version, VERSION_NAME), wanted),
          );
    // The engine's thread starts at once (its script is small); the engine, which is not, later.
    sqlite.startThread();
    const start = options.databaseAfter ?? Promise.resolve();
    void start.catch(() => undefined).then(() => sqlite.warmUp());
    if (preferences.getBool(CONTENT_INSTALLED_HINT) !== true) {
      const database = start
        .catch(() => undefined)
        .then(partName)
        .then(async (name) => {
          const bytes = await assets.loadBytes(`${ASSET_FOLDER}/${name}`);
          return { bytes, hash: await sha256Hex(bytes), from: name };
        });
      this.early.database = quietly(database);
      return;
    }
    this.early.installed = quietly(
      Promise.all([sqlite.getDatabasesPath(), partName()]).then(async ([directory, name]) => {
        const path = joinPath(directory, name);
        const bytes = await files.readBytes(path);
        return { bytes, hash: await sha256Hex(bytes), from: path };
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
   * Bytes fetched early (the shipped part named `from` on a first visit, the installed file at
   * path `from` otherwise) with their SHA-256, each taken once; a failed early read, or one of
   * another file, is as none, and is read again.
   */
  async take(which: "database" | "installed", from: string): Promise<EarlyBytes | undefined> {
    const early = this.early[which];
    this.early[which] = undefined;
    const read = await early?.catch(() => undefined);
    return read?.from === from ? read : undefined;
  }

  /** Lets go of what was fetched early and not taken; a later provisioning fetches afresh. */
  forget(): void {
    this.early = {};
  }
}
