import { sha256Hex } from "../platform/digest";
import { joinPath, parentPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, Log, textForm } from "../lib/app-logger";
import { ContentReader, type ContentConnections } from "./content-reader";

const ASSET_FOLDER = "assets/data";
const DATABASE_NAME = "pairvo_source.db";
/** The pictures part: shipped and installed beside the database when its version file names it. */
const PICTURES_NAME = "pairvo_pictures.db";
const VERSION_NAME = "source_version.json";

/**
 * A preference kept once content has been installed on this device. Read without touching
 * the file store (whose first use can take a while on a phone), it only says what to start
 * on early: a wrong guess costs one download, or one wait, never a wrong result.
 */
export const CONTENT_INSTALLED_HINT = "contentInstalled";

/** Bytes read ahead of `init()`, with their SHA-256 (undefined where it cannot be made). */
interface EarlyBytes {
  readonly bytes: Uint8Array;
  readonly hash: string | undefined;
}

/** Held by the window that provisions, so a second window waits instead of racing it. */
export const PROVISIONING_LOCK = "pairvo-content-provisioning";

/**
 * The tables of the content: those of the database (the first part, which the main menu
 * needs) and those of the pictures part. Content shipped in one file holds all of them; a
 * file that lacks one it should hold cannot serve a query.
 */
const FIRST_PART_TABLES = ["GAME_TYPES", "GAME_LEVELS", "GAME_LEVEL_DETAILS", "GAME_SOURCE"];
const PICTURES_TABLES = ["MEDIA"];
const CONTENT_TABLES = [...FIRST_PART_TABLES, ...PICTURES_TABLES];

/**
 * What a version file says: the content version, the SHA-256 of its database if given, and,
 * when the content comes in two parts, the SHA-256 of its pictures part.
 */
export interface VersionFile {
  readonly sourceVersion: number;
  readonly contentHash?: string;
  readonly picturesHash?: string;
}

/**
 * The pictures part could not be made ready (not downloaded, not the one its version names,
 * not kept): boards wait for it, and the next ask tries again.
 */
export class PicturesUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PicturesUnavailableError";
  }
}

/** Reads "sourceVersion" from a version file's text; anything but a whole number is an error. */
export function parseSourceVersion(text: string, where: string): number {
  return parseVersionFile(text, where).sourceVersion;
}

/**
 * The whole version file: "sourceVersion" as `parseSourceVersion` reads it, and the hashes of
 * its parts.
 */
export function parseVersionFile(text: string, where: string): VersionFile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`FormatException: ${where} is not valid JSON (${String(error)})`, {
      cause: error,
    });
  }
  const members =
    typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  const version = members["sourceVersion"];
  if (typeof version !== "number" || !Number.isSafeInteger(version)) {
    throw new Error(`FormatException: ${where} has no whole-number "sourceVersion"`);
  }
  const hash = (name: string): string | undefined => {
    const value = members[name];
    return typeof value === "string" && /^[0-9a-fA-F]{64}$/.test(value)
      ? value.toLowerCase()
      : undefined;
  };
  const contentHash = hash("contentHash");
  const picturesHash = hash("picturesHash");
  return {
    sourceVersion: version,
    ...(contentHash === undefined ? {} : { contentHash }),
    ...(picturesHash === undefined ? {} : { picturesHash }),
  };
}

/**
 * Where the pictures part comes from once the database is open, and what follows it. `version`
 * describes the open database; its `picturesHash` names the pictures part that belongs to it.
 */
interface PicturesPlan {
  readonly directory: string;
  readonly version: VersionFile;
  /**
   * The version file to write once the pictures part is installed too (a copy under way), so
   * that a copy cut short anywhere leaves the old version in place and is made again.
   */
  readonly versionText?: string;
  /** Where the device keeps nothing, or another window installed newer content: not written. */
  readonly write: boolean;
}

/**
 * Installs the shipped content database in the app's database directory and holds the one
 * connection. The shipped copy replaces the installed one when its content version is greater,
 * and also whenever the installed copy is damaged: a version file that cannot be read, or a
 * database that is missing, is not the one its version names, or does not open as content.
 */
export class DatabaseClient implements ContentConnections {
  /** Every read of the content, from this client's connections. */
  readonly reader = new ContentReader(this);

  constructor(
    private readonly platform: Pick<
      Platform,
      "sqlite" | "assets" | "files" | "preferences" | "locks" | "clock"
    >,
  ) {}

  private connection: SqliteDatabase | undefined;
  private kept = true;
  /** The tables the open database must hold: all of them, or the first part's. */
  private connectionTables = CONTENT_TABLES;
  /** The open pictures part (the database itself when the content came in one file). */
  private picturesConnection: SqliteDatabase | undefined;
  /** The pictures part on its way, or the last try's failure until it is asked for again. */
  private picturesAttempt: Promise<SqliteDatabase> | undefined;
  /** How to try for the pictures part again after a failure. */
  private picturesPlan: PicturesPlan | undefined;

  /**
   * False when this device could not keep the content (the browser keeps files only in memory
   * here, or refused the write): the game plays from the downloaded copy for this visit and
   * downloads it again next time.
   */
  get contentKept(): boolean {
    return this.kept;
  }

  /** Shipped files already on their way (see `prefetch`), each taken by the next read of it. */
  private early: {
    version?: Promise<string>;
    database?: Promise<EarlyBytes>;
    installed?: Promise<EarlyBytes>;
  } = {};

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
   * under the lock and decides as before. It takes early installed bytes only when their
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

  get database(): SqliteDatabase {
    if (this.connection === undefined) throw new Error("Not yet called init() method");
    return this.connection;
  }

  /**
   * Provisions the content and opens the database. It returns once the database is open: the
   * pictures part (when the content comes in two) is made ready after it, still under the
   * provisioning lock, while the splash pauses and the menu shows; see `pictures()`.
   */
  async init(): Promise<void> {
    const { sqlite, locks } = this.platform;
    // The SQLite engine downloads and compiles while the versions are read and the copy runs.
    sqlite.warmUp();
    const directory = await sqlite.getDatabasesPath();
    const opened = await new Promise<SqliteDatabase | undefined>((resolve, reject) => {
      const held = locks.run(PROVISIONING_LOCK, () => this.provision(directory, resolve));
      held.then(
        () => resolve(undefined),
        // After the database was handed over, a failure belongs to the pictures part, which
        // keeps it for whoever asks.
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
      // What was fetched early and not needed (another window installed the content first) is
      // let go; a retry after a failure fetches afresh.
      void held.catch(() => undefined).then(() => (this.early = {}));
    });
    if (this.connection === undefined && opened !== undefined) {
      this.connection = opened;
      this.wholeCheck = undefined;
      // In a task of its own, so the caller's next step (the splash's pause) starts first.
      this.platform.clock.setTimer(0, () => void this.checkWhole().catch(() => undefined));
    }
    Log.info("Database Connected...");
  }

  /**
   * The connection the pictures (the MEDIA table) are read from, once it is ready: the
   * pictures part, or the database itself when the content came in one file. It waits while
   * the pictures part is arriving; after a failure, the next call tries again.
   */
  pictures(): Promise<SqliteDatabase> {
    if (this.picturesConnection !== undefined) return Promise.resolve(this.picturesConnection);
    if (this.picturesAttempt !== undefined) return this.picturesAttempt;
    const plan = this.picturesPlan;
    if (plan === undefined) return Promise.reject(new Error("Not yet called init() method"));
    const attempt = this.beginPictures();
    void this.platform.locks
      .run(PROVISIONING_LOCK, async () =>
        attempt.settle(await this.settlePictures(plan, { again: true })),
      )
      .catch((error: unknown) => attempt.fail(error));
    return attempt.promise;
  }

  /** Whether the pictures can be read at once, without waiting for them to arrive. */
  get picturesReady(): boolean {
    return this.picturesConnection !== undefined;
  }

  /** The open pictures connection, if it is ready (see `pictures()`). */
  get picturesIfReady(): SqliteDatabase | undefined {
    return this.picturesConnection;
  }

  /** Settles once the pictures part is ready or has failed (never rejects). */
  picturesSettled(): Promise<void> {
    return (this.picturesAttempt ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A try for the pictures part, in `picturesAttempt` from now on: `settle` with the opened
   * part or `fail`. A failure is logged once and kept until the next `pictures()` call, which
   * tries again.
   */
  private beginPictures(): {
    promise: Promise<SqliteDatabase>;
    settle(opened: SqliteDatabase): void;
    fail(error: unknown): void;
  } {
    let settle!: (opened: SqliteDatabase) => void;
    let fail!: (error: unknown) => void;
    const promise = quietly(
      new Promise<SqliteDatabase>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }),
    );
    this.picturesAttempt = promise;
    return {
      promise,
      settle: (opened) => {
        if (this.picturesAttempt === promise) this.picturesConnection = opened;
        settle(opened);
      },
      fail: (error) => {
        const reason = `The pictures could not be made ready: ${textForm(error)}`;
        const failure =
          error instanceof PicturesUnavailableError
            ? error
            : new PicturesUnavailableError(reason, { cause: error });
        errorLog(failure.message);
        fail(failure);
        // Asked for again, the pictures are tried for afresh.
        void promise.catch(() => {
          if (this.picturesAttempt === promise) this.picturesAttempt = undefined;
        });
      },
    };
  }

  /**
   * SQL's own check of the open database (its tables, its pages and indexes). It is started
   * once the database is open and runs during the splash's pause, off the path to the main
   * menu; the splash waits for its verdict before going on. A database that fails it is let
   * go, and its version file removed, so the next `init()` installs the shipped copy again.
   */
  checkWhole(): Promise<void> {
    this.wholeCheck ??= this.runWholeCheck();
    return this.wholeCheck;
  }

  private wholeCheck: Promise<void> | undefined;

  private async runWholeCheck(): Promise<void> {
    const database = this.database;
    const problem = await contentProblem(database, this.connectionTables);
    if (problem === undefined) return;
    // The rejection stays with the promise, for whoever waits on this check.
    this.connection = undefined;
    database.close();
    // The pictures belong to the database let go: the next `init()` makes both ready again.
    if (this.picturesConnection !== database) this.picturesConnection?.close();
    this.picturesConnection = undefined;
    this.picturesAttempt = undefined;
    this.picturesPlan = undefined;
    const { files, locks, sqlite } = this.platform;
    const directory = await sqlite.getDatabasesPath();
    await locks.run(PROVISIONING_LOCK, () => files.delete(joinPath(directory, VERSION_NAME)));
    throw new Error(`The content database ${problem}`);
  }

  async getAssetsDatabaseVersion(): Promise<number> {
    return (await this.readShippedVersion()).version.sourceVersion;
  }

  /** The installed version; 0 when there is none, or when its file cannot be read. */
  async getExistingDatabaseVersion(directory?: string): Promise<number> {
    const path = joinPath(
      directory ?? (await this.platform.sqlite.getDatabasesPath()),
      VERSION_NAME,
    );
    return (await this.readInstalledVersion(path))?.sourceVersion ?? 0;
  }

  /**
   * Brings the installed copy up to date, and opens it unless a connection is already held;
   * the database is handed to `handOver` as soon as it is open (nothing when a connection is
   * already held), and the pictures part is made ready after it. Runs under the provisioning
   * lock, pictures part included: no other window touches the files meanwhile, and a content
   * update replaces both parts before another window looks.
   */
  private async provision(
    directory: string,
    handOver: (database: SqliteDatabase | undefined) => void,
  ): Promise<void> {
    const databasePath = joinPath(directory, DATABASE_NAME);
    const shipped = await this.readShippedVersion();
    const installed = await this.readInstalledVersion(joinPath(directory, VERSION_NAME));
    let existingVersion = installed?.sourceVersion ?? 0;

    if (installed !== undefined && shipped.version.sourceVersion <= existingVersion) {
      if (this.connection !== undefined) return handOver(undefined);
      const current = installed.sourceVersion === shipped.version.sourceVersion;
      // The pictures part that belongs to the installed copy, if the content is in two parts.
      const picturesHash = current
        ? (shipped.version.picturesHash ?? installed.picturesHash)
        : installed.picturesHash;
      const tables = picturesHash === undefined ? CONTENT_TABLES : FIRST_PART_TABLES;
      const checked = await this.openInstalled(databasePath, installed, shipped.version, tables);
      if (typeof checked !== "string") {
        if (picturesHash === undefined) {
          noteContentInstalled(this.platform.preferences);
          return this.handOverWhole(checked, handOver);
        }
        const plan: PicturesPlan = {
          directory,
          version: { sourceVersion: installed.sourceVersion, picturesHash },
          write: true,
        };
        if (current) {
          noteContentInstalled(this.platform.preferences);
          this.connectionTables = tables;
          handOver(checked);
          return this.runPictures(plan);
        }
        // Content newer than the app's own: its pictures cannot be fetched again if damaged,
        // so they are checked before the menu, and with them missing the app's own replace both.
        const pictures = await this.readInstalledPictures(directory, picturesHash);
        if (pictures !== undefined && typeof pictures !== "string") {
          noteContentInstalled(this.platform.preferences);
          this.connectionTables = tables;
          this.picturesConnection = pictures;
          return handOver(checked);
        }
        checked.close();
        errorLog(
          `${pictures ?? "The installed pictures are missing"}; installing the shipped content again`,
        );
      } else {
        // A damaged copy counts as nothing installed: the shipped one replaces it.
        errorLog(`${checked}; installing the shipped content again`);
      }
      existingVersion = 0;
    }

    // Shipped in two parts, the version file is written only once both are installed.
    const split = shipped.version.picturesHash !== undefined;
    const tables = split ? FIRST_PART_TABLES : CONTENT_TABLES;
    const { bytes, database: opening } = await this.loadShippedDatabase(shipped.version, tables);
    // The database is written while the engine opens it from memory; its version file only
    // once it has opened, so an engine that fails to load leaves the old version in place and
    // the next try copies (and says so) again.
    // A device that refuses the write (no space, storage not allowed in this window) still
    // plays: from the copy opened in memory, for this visit, without a version file, so that
    // the next start installs it again.
    const copied: Promise<unknown> = this.copyShippedDatabase(databasePath, bytes).then(
      () => undefined,
      (error: unknown) => error ?? new Error("The write failed"),
    );
    let database: SqliteDatabase;
    try {
      database = await opening;
    } catch (error) {
      await copied;
      throw error;
    }
    let refused = await copied;
    if (refused === undefined && !split) {
      try {
        await this.platform.files.writeBytes(
          joinPath(directory, VERSION_NAME),
          new TextEncoder().encode(shipped.text),
        );
      } catch (error) {
        refused = error;
      }
    }
    const { files } = this.platform;
    const lasting = refused === undefined && (await files.lasting?.()) !== false;
    if (!lasting) {
      if (refused !== undefined) {
        errorLog(`${textForm(refused)}; the content is played from memory for this visit`);
      }
      this.kept = false;
    } else {
      if (!split) noteContentInstalled(this.platform.preferences);
      Log.info(
        `Database Migration Completed From ExistingDbVersion v${existingVersion} to AssetsDbVersion v${shipped.version.sourceVersion}`,
      );
    }
    const keep = this.connection === undefined;
    if (!keep) database.close();
    if (!split) return keep ? this.handOverWhole(database, handOver) : handOver(undefined);
    if (keep) this.connectionTables = tables;
    handOver(keep ? database : undefined);
    const plan: PicturesPlan = {
      directory,
      version: shipped.version,
      versionText: shipped.text,
      write: lasting,
    };
    if (keep) return this.runPictures(plan);
    // This run keeps the connection (and pictures) it has; the new ones are for the next start.
    try {
      (await this.settlePictures(plan, { again: false })).close();
    } catch (error) {
      errorLog(error);
    }
  }

  /** Content in one file: the database is its own pictures part. */
  private handOverWhole(
    database: SqliteDatabase,
    handOver: (database: SqliteDatabase | undefined) => void,
  ): void {
    this.connectionTables = CONTENT_TABLES;
    this.picturesPlan = undefined;
    this.picturesAttempt = undefined;
    this.picturesConnection = database;
    handOver(database);
  }

  /** The first try for the pictures part, made while the provisioning lock is still held. */
  private async runPictures(plan: PicturesPlan): Promise<void> {
    this.picturesPlan = plan;
    this.picturesConnection = undefined;
    const attempt = this.beginPictures();
    try {
      attempt.settle(await this.settlePictures(plan, { again: false }));
    } catch (error) {
      attempt.fail(error);
    }
  }

  /**
   * The pictures part the plan names, open: the installed one when it is whole, else the
   * shipped one, checked against its hash before it is written (a damaged or missing part is
   * so fetched again). Then, for a copy under way, the version file, now that both parts are
   * in place. Runs under the provisioning lock.
   */
  private async settlePictures(
    given: PicturesPlan,
    options: { again: boolean },
  ): Promise<SqliteDatabase> {
    const { files, assets } = this.platform;
    let plan = given;
    const expected = plan.version.picturesHash;
    if (expected === undefined) throw new Error("This content has no pictures part");
    if (plan.write && options.again) {
      // Tried again later: another window may have installed newer content meanwhile, which
      // these older files must not overwrite.
      const now = await this.readInstalledVersion(joinPath(plan.directory, VERSION_NAME));
      if (now !== undefined && now.sourceVersion > plan.version.sourceVersion) {
        plan = { ...plan, write: false, versionText: undefined };
      }
    }
    const installed = await this.readInstalledPictures(plan.directory, expected);
    let opened: SqliteDatabase;
    let refused: unknown;
    if (installed !== undefined && typeof installed !== "string") {
      opened = installed;
    } else {
      // During a copy the installed pictures are the old content's, as expected.
      if (installed !== undefined && plan.versionText === undefined) {
        errorLog(`${installed}; downloading the pictures again`);
      }
      let bytes: Uint8Array;
      try {
        bytes = await assets.loadBytes(`${ASSET_FOLDER}/${PICTURES_NAME}`);
      } catch (error) {
        throw new PicturesUnavailableError(
          `The pictures could not be downloaded (${textForm(error)})`,
          { cause: error },
        );
      }
      const actual = await sha256Hex(bytes);
      if (actual !== undefined && actual !== expected) {
        // A download cut short, or files of two different releases.
        throw new PicturesUnavailableError(
          `The pictures that came with the app are not the ones their version names (SHA-256 ${actual}, expected ${expected})`,
        );
      }
      const opening = quietly(
        openContentDatabase(this.platform.sqlite, bytes, {
          probe: actual === undefined,
          tables: PICTURES_TABLES,
        }),
      );
      // Bytes no hash names are checked in full before they are written.
      if (actual === undefined) await opening;
      if (plan.write) {
        try {
          await files.writeBytes(joinPath(plan.directory, PICTURES_NAME), bytes);
        } catch (error) {
          refused = error ?? new Error("The write failed");
          errorLog(`${textForm(refused)}; the pictures are played from memory for this visit`);
          this.kept = false;
        }
      }
      const result = await opening;
      if (typeof result === "string") {
        throw new PicturesUnavailableError(`The pictures that came with the app ${result}`);
      }
      opened = result;
    }
    if (plan.versionText !== undefined && plan.write && refused === undefined) {
      try {
        await files.writeBytes(
          joinPath(plan.directory, VERSION_NAME),
          new TextEncoder().encode(plan.versionText),
        );
        noteContentInstalled(this.platform.preferences);
      } catch (error) {
        errorLog(`${textForm(error)}; the content is downloaded again next time`);
        this.kept = false;
      }
    }
    return opened;
  }

  /**
   * The installed pictures part, open, when it is the one `expected` names and whole; what is
   * wrong with it otherwise; undefined when there is none.
   */
  private async readInstalledPictures(
    directory: string,
    expected: string,
  ): Promise<SqliteDatabase | string | undefined> {
    const { files } = this.platform;
    const path = joinPath(directory, PICTURES_NAME);
    let bytes: Uint8Array;
    try {
      if (!(await files.exists(path))) return undefined;
      bytes = await files.readBytes(path);
    } catch (error) {
      return `The installed pictures cannot be read (${textForm(error)})`;
    }
    const actual = await sha256Hex(bytes);
    if (actual !== undefined && actual !== expected) {
      return "The installed pictures are not the ones their version names";
    }
    const opened = await openContentDatabase(this.platform.sqlite, bytes, {
      probe: actual === undefined,
      tables: PICTURES_TABLES,
    });
    return typeof opened === "string" ? `The installed pictures ${opened}` : opened;
  }

  /**
   * The shipped database, checked before anything is written: it must be the one its version
   * file names, and a whole content database. A broken one is never installed over the copy
   * already there. Bytes the version file names are opened while the caller writes them;
   * others are opened and checked in full first.
   */
  private async loadShippedDatabase(
    shipped: VersionFile,
    tables: readonly string[],
  ): Promise<{ bytes: Uint8Array; database: Promise<SqliteDatabase> }> {
    const early = await this.takeEarly("database");
    const bytes =
      early?.bytes ?? (await this.platform.assets.loadBytes(`${ASSET_FOLDER}/${DATABASE_NAME}`));
    const expected = shipped.contentHash;
    const actual = expected === undefined ? undefined : (early?.hash ?? (await sha256Hex(bytes)));
    if (actual !== undefined) {
      if (actual !== expected) {
        // A download cut short, or files of two different releases: installing these bytes
        // would hand every later start a database its version file does not describe.
        throw new Error(
          `The content database that came with the app is not the one its version names (SHA-256 ${actual}, expected ${expected})`,
        );
      }
    }
    // Bytes the version file names are the build's own, checked when it was made; they are
    // checked again here, during the splash's pause (see `checkWhole`). Bytes no hash names
    // are checked in full before they are installed.
    const opening = openContentDatabase(this.platform.sqlite, bytes, {
      probe: actual === undefined,
      tables,
    }).then((opened) => {
      if (typeof opened === "string") {
        throw new Error(`The content database that came with the app ${opened}`);
      }
      return opened;
    });
    if (actual === undefined) await opening;
    // Reported by whoever awaits it; marked handled for the case where the write fails first.
    return { bytes, database: quietly(opening) };
  }

  private async readShippedVersion(): Promise<{ version: VersionFile; text: string }> {
    const path = `${ASSET_FOLDER}/${VERSION_NAME}`;
    const early = this.early.version;
    this.early.version = undefined;
    const text = await (early ?? this.platform.assets.loadText(path));
    return { version: parseVersionFile(text, path), text };
  }

  /** The installed version file, or undefined when there is none or it cannot be read. */
  private async readInstalledVersion(path: string): Promise<VersionFile | undefined> {
    const { files } = this.platform;
    try {
      if (!(await files.exists(path))) return undefined;
      return parseVersionFile(await files.readText(path), path);
    } catch (error) {
      // A version file cut short (a tab closed mid-write, a full disk) must not lock the app
      // out for good: it is as if nothing were installed, and the next copy replaces it.
      errorLog(`${textForm(error)}; installing the shipped content again`);
      return undefined;
    }
  }

  /**
   * The installed database, open, when it is whole; otherwise what is wrong with it. It is
   * checked against the SHA-256 the shipped version file names when the versions are equal
   * (against its own version file's when the installed content is newer), and it must open
   * as a content database.
   */
  private async openInstalled(
    databasePath: string,
    installed: VersionFile,
    shipped: VersionFile,
    tables: readonly string[],
  ): Promise<SqliteDatabase | string> {
    const expected =
      installed.sourceVersion === shipped.sourceVersion
        ? (shipped.contentHash ?? installed.contentHash)
        : installed.contentHash;
    const early = await this.takeEarly("installed");
    let bytes: Uint8Array;
    let actual: string | undefined;
    if (early !== undefined && expected !== undefined && early.hash === expected) {
      ({ bytes, hash: actual } = early);
    } else {
      const { files } = this.platform;
      try {
        if (!(await files.exists(databasePath))) {
          return "The installed content database is missing";
        }
        bytes = await files.readBytes(databasePath);
      } catch (error) {
        return `The installed content database cannot be read (${textForm(error)})`;
      }
      actual = expected === undefined ? undefined : await sha256Hex(bytes);
    }
    if (actual !== undefined && actual !== expected) {
      return "The installed content database is not the one its version names";
    }
    // Bytes that match the hash are those installed from the build; others are checked in
    // full now.
    const opened = await openContentDatabase(this.platform.sqlite, bytes, {
      probe: actual === undefined,
      tables,
    });
    return typeof opened === "string" ? `The installed content database ${opened}` : opened;
  }

  /**
   * Bytes fetched early (the shipped database on a first visit, the installed one otherwise)
   * with their SHA-256, each taken once; a failed early read is as none, and is read again.
   */
  private async takeEarly(which: "database" | "installed"): Promise<EarlyBytes | undefined> {
    const early = this.early[which];
    this.early[which] = undefined;
    return early?.catch(() => undefined);
  }

  /**
   * Writes the shipped database over the installed one, replacing it whole. Its version file
   * is written after it by the caller: if anything stops between the two, the old version
   * stays (or none), and the next start copies again.
   */
  private async copyShippedDatabase(databasePath: string, bytes: Uint8Array): Promise<void> {
    const { files, sqlite } = this.platform;
    if (await sqlite.databaseExists(databasePath)) await sqlite.deleteDatabase(databasePath);
    try {
      await files.createDirectory(parentPath(databasePath));
    } catch (error) {
      // Usually the directory is already there; a real problem shows in the write below.
      errorLog(error);
    }
    await files.writeBytes(databasePath, bytes);
  }
}

export interface PrefetchOptions {
  /**
   * The SQLite engine starts loading when this settles (the first frame's files in, say), and
   * on a first visit the shipped database's download too, instead of at once; the default is
   * at once.
   */
  readonly databaseAfter?: Promise<unknown>;
}

/** Sets the hint `prefetch` reads, once; a device that cannot keep it only loses the head start. */
function noteContentInstalled(preferences: Platform["preferences"]): void {
  if (preferences.getBool(CONTENT_INSTALLED_HINT) === true) return;
  void preferences.setBool(CONTENT_INSTALLED_HINT, true).catch(() => undefined);
}

/**
 * `promise` itself, marked as handled: a download started early that nobody takes in the end
 * must not be reported as an unhandled failure. Whoever awaits it still gets its error.
 */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Opens `bytes` as a content database, or says what is wrong with it. The file must look like
 * an SQLite database of its own length (no SQL runs for that); with `probe`, it must also
 * pass the checks of `contentProblem`.
 */
async function openContentDatabase(
  sqlite: Platform["sqlite"],
  bytes: Uint8Array,
  options: { probe: boolean; tables: readonly string[] },
): Promise<SqliteDatabase | string> {
  const shape = fileShapeProblem(bytes);
  if (shape !== undefined) return shape;
  // The engine's own failure (it did not download) is not the database's: it propagates.
  const database = await sqlite.openDatabaseBytes(bytes);
  const problem = options.probe ? await contentProblem(database, options.tables) : undefined;
  if (problem === undefined) return database;
  database.close();
  return problem;
}

const SQLITE_MAGIC = "SQLite format 3\0";

/** What the file's own header says is wrong with its length or kind, if anything. */
function fileShapeProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return "is empty";
  if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 16)) !== SQLITE_MAGIC) {
    return "is not an SQLite database";
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0 || bytes.length % pageSize !== 0) {
    return "is cut short";
  }
  // The page count in the header is valid when its "valid for" counter matches the change
  // counter; a copy cut at a page boundary then shows as too short.
  const pages = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pages * pageSize !== bytes.length) {
    return "is cut short";
  }
  return undefined;
}

/**
 * SQL's view of a content database: it must hold the content tables and pass SQLite's own
 * check of its pages and indexes, since a damaged index answers queries with rows missing
 * rather than with an error. A few milliseconds, most of them the engine's first use.
 */
async function contentProblem(
  database: SqliteDatabase,
  wanted: readonly string[],
): Promise<string | undefined> {
  try {
    const rows = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table';");
    const tables = new Set(rows.map((row) => row["name"]));
    const missing = wanted.filter((table) => !tables.has(table));
    if (missing.length > 0) {
      return `lacks the table${missing.length > 1 ? "s" : ""} ${missing.join(", ")}`;
    }
    const [first] = await database.rawQuery("PRAGMA integrity_check(1);");
    const verdict = first === undefined ? undefined : Object.values(first)[0];
    return verdict === "ok" ? undefined : `is damaged (${String(verdict)})`;
  } catch (error) {
    return `does not open (${textForm(error)})`;
  }
}
