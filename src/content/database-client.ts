import { signal, type ReadonlySignal } from "@preact/signals-core";
import { joinPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, Log, textForm } from "../lib/app-logger";
import {
  CONTENT_TABLES,
  contentLanguageFor,
  contentProblem,
  PicturesUnavailableError,
  PROVISIONING_LOCK,
  quietly,
  readInstalledVersion,
  VERSION_NAME,
  type Keeping,
  type PicturesPlan,
  type VersionFile,
} from "./content-files";
import { ContentReader, type ContentConnections } from "./content-reader";
import { SOURCE_LANGUAGE, type Language } from "../i18n/languages";
import { DatabaseInstaller, type FirstPart, type LanguageSwitch } from "./database-install";
import { EarlyContent, type PrefetchOptions } from "./early-content";
import { PicturesInstaller } from "./pictures-install";

/**
 * Installs the shipped content database in the app's database directory and holds the one
 * connection. The shipped copy replaces the installed one when its content version is greater,
 * and also whenever the installed copy is damaged: a version file that cannot be read, or a
 * database that is missing, is not the one its version names, or does not open as content.
 * The database part is installed by `DatabaseInstaller` (database-install.ts), the pictures
 * part by `PicturesInstaller` (pictures-install.ts); what a content file is, and how one is
 * opened and checked, is content-files.ts.
 */
export class DatabaseClient implements ContentConnections {
  /** Every read of the content, from this client's connections. */
  readonly reader = new ContentReader(this);
  private readonly keeping: Keeping = { kept: true };
  private readonly picturesInstaller: PicturesInstaller;
  private readonly installer: DatabaseInstaller;
  private readonly early: EarlyContent;

  constructor(
    private readonly platform: Pick<
      Platform,
      "sqlite" | "assets" | "files" | "preferences" | "locks" | "clock"
    >,
    /** The language the content is wanted in when it is opened: its part is the one installed. */
    private readonly wanted: ReadonlySignal<Language> = signal(SOURCE_LANGUAGE),
  ) {
    this.picturesInstaller = new PicturesInstaller(platform, this.keeping);
    this.early = new EarlyContent(platform);
    this.installer = new DatabaseInstaller(
      platform,
      this.picturesInstaller,
      this.keeping,
      this.early,
    );
  }

  private connection: SqliteDatabase | undefined;
  /** The version file that describes the open database, with the hash of every part. */
  private openVersion: VersionFile | undefined;
  private readonly openLanguage = signal<Language>(SOURCE_LANGUAGE);
  /** Each language's part opened in this run, by language, of the open version. */
  private readonly openParts = new Map<Language, SqliteDatabase>();
  /** The tables the open database must hold: all of them, or the first part's. */
  private connectionTables: readonly string[] = CONTENT_TABLES;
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
    return this.keeping.kept;
  }

  /**
   * Starts, without waiting, what the next `init()` will need (see `EarlyContent.prefetch`):
   * called at the very start of the app.
   */
  prefetch(options: PrefetchOptions = {}): void {
    this.early.prefetch({ language: this.wanted.value, ...options });
  }

  /**
   * The language of the content open now: the one wanted where the content has a part in it,
   * else English. It changes only once `useLanguage` has the new part open.
   */
  get language(): ReadonlySignal<Language> {
    return this.openLanguage;
  }

  /**
   * Opens the content in `language`: its part, when installed and whole, else downloaded
   * (checked against the hash its version names, written whole), and then read from in place
   * of the current one. Offline, or when the download is not the part it should be, nothing
   * changes and the result says why: the content stays in its language. A language the
   * content has no part of is English's. Runs under the provisioning lock, as every install
   * does, so another window's install is never read half-written.
   */
  async useLanguage(language: Language): Promise<LanguageSwitch> {
    const version = this.openVersion;
    if (this.connection === undefined) throw new Error("Not yet called init() method");
    if (version === undefined) return { kind: "switched", content: this.openLanguage.value };
    const target = contentLanguageFor(version, language);
    if (target === this.openLanguage.value) return { kind: "switched", content: target };
    // The part read until now stays open: a read begun on it (a board drawn ahead) ends as
    // it would have, and a change back to its language finds it open.
    this.openParts.set(this.openLanguage.value, this.connection);
    let opened = this.openParts.get(target);
    if (opened === undefined) {
      const { sqlite, locks } = this.platform;
      const directory = await sqlite.getDatabasesPath();
      const outcome = await locks.run(PROVISIONING_LOCK, () =>
        this.installer.installLanguagePart(directory, version, target),
      );
      if ("kind" in outcome) return outcome;
      opened = outcome;
    }
    this.connection = opened;
    this.openLanguage.value = target;
    this.wholeCheck = undefined;
    return { kind: "switched", content: target };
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
      const held = locks.run(PROVISIONING_LOCK, () =>
        this.provision(directory, resolve, this.wanted.value),
      );
      held.then(
        () => resolve(undefined),
        // After the database was handed over, a failure belongs to the pictures part, which
        // keeps it for whoever asks.
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
      // What was fetched early and not needed (another window installed the content first) is
      // let go; a retry after a failure fetches afresh.
      void held.catch(() => undefined).then(() => this.early.forget());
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
        attempt.settle(await this.picturesInstaller.settle(plan, { again: true })),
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
    this.openParts.clear();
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
    return (await this.installer.readShippedVersion()).version.sourceVersion;
  }

  /** The installed version; 0 when there is none, or when its file cannot be read. */
  async getExistingDatabaseVersion(directory?: string): Promise<number> {
    const path = joinPath(
      directory ?? (await this.platform.sqlite.getDatabasesPath()),
      VERSION_NAME,
    );
    return (await readInstalledVersion(this.platform.files, path))?.sourceVersion ?? 0;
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
    wanted: Language,
  ): Promise<void> {
    const first: FirstPart = await this.installer.installFirstPart(
      directory,
      this.connection !== undefined,
      wanted,
    );
    const { database, pictures } = first;
    if (database !== undefined) {
      this.openVersion = first.version;
      this.openLanguage.value = first.language ?? SOURCE_LANGUAGE;
      // Parts opened before belong to the content given up.
      this.openParts.clear();
    }
    if (database === undefined) {
      handOver(undefined);
      if (pictures === undefined || !("plan" in pictures)) return;
      // This run keeps the connection (and pictures) it has; the new ones are for the next start.
      try {
        (await this.picturesInstaller.settle(pictures.plan, { again: false })).close();
      } catch (error) {
        errorLog(error);
      }
      return;
    }
    if (pictures === undefined || "whole" in pictures)
      return this.handOverWhole(database, handOver);
    this.connectionTables = first.tables;
    if ("open" in pictures) {
      this.picturesConnection = pictures.open;
      return handOver(database);
    }
    handOver(database);
    return this.runPictures(pictures.plan);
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
      attempt.settle(await this.picturesInstaller.settle(plan, { again: false }));
    } catch (error) {
      attempt.fail(error);
    }
  }
}

export {
  CONTENT_INSTALLED_HINT,
  parseSourceVersion,
  parseVersionFile,
  PicturesUnavailableError,
  PROVISIONING_LOCK,
  type VersionFile,
} from "./content-files";
export type { PrefetchOptions } from "./early-content";
export type { LanguageSwitch } from "./database-install";
