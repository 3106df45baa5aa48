import { sha256Hex } from "../platform/digest";
import { joinPath, parentPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, Log, textForm } from "../lib/app-logger";
import {
  ASSET_FOLDER,
  CONTENT_TABLES,
  DATABASE_NAME,
  FIRST_PART_TABLES,
  noteContentInstalled,
  openContentDatabase,
  parseVersionFile,
  quietly,
  readInstalledVersion,
  VERSION_NAME,
  type Keeping,
  type PicturesPlan,
  type VersionFile,
} from "./content-files";
import type { PicturesInstaller } from "./pictures-install";
import type { EarlyContent } from "./early-content";

/**
 * The database part as provisioning leaves it: the open database (none when this run keeps
 * the connection it holds), the tables it must hold, and how its pictures follow: it is its
 * own pictures part (content in one file), their part is open already, or a plan says where
 * it comes from.
 */
export interface FirstPart {
  readonly database?: SqliteDatabase;
  readonly tables: readonly string[];
  readonly pictures?:
    | { readonly whole: SqliteDatabase }
    | { readonly open: SqliteDatabase }
    | { readonly plan: PicturesPlan };
}

/**
 * Installs the database part (the main menu's and the boards' tables): the installed copy
 * when it is whole and not older than the shipped one, else the shipped copy, checked before
 * it is written. Files fetched early (`EarlyContent.prefetch`) are taken by the first read of each.
 */
export class DatabaseInstaller {
  constructor(
    private readonly platform: Pick<
      Platform,
      "sqlite" | "assets" | "files" | "preferences" | "locks"
    >,
    private readonly pictures: PicturesInstaller,
    private readonly keeping: Keeping,
    /** What `prefetch` started, taken by the first read of each file. */
    private readonly early: EarlyContent,
  ) {}

  /**
   * Brings the installed copy up to date, and opens it unless `held` (a connection is held
   * already). Runs under the provisioning lock.
   */
  async installFirstPart(directory: string, held: boolean): Promise<FirstPart> {
    const shipped = await this.readShippedVersion();
    const installed = await readInstalledVersion(
      this.platform.files,
      joinPath(directory, VERSION_NAME),
    );
    if (installed !== undefined && shipped.version.sourceVersion <= installed.sourceVersion) {
      if (held) return { tables: CONTENT_TABLES };
      const kept = await this.openInstalledCopy(directory, installed, shipped.version);
      if (kept !== undefined) return kept;
      return this.copyShipped(directory, shipped, 0, held);
    }
    return this.copyShipped(directory, shipped, installed?.sourceVersion ?? 0, held);
  }

  /**
   * The installed copy, when it and the pictures part it needs now are whole; undefined (and
   * logged) when the shipped copy must replace it.
   */
  private async openInstalledCopy(
    directory: string,
    installed: VersionFile,
    shipped: VersionFile,
  ): Promise<FirstPart | undefined> {
    const current = installed.sourceVersion === shipped.sourceVersion;
    // The pictures part that belongs to the installed copy, if the content is in two parts.
    const picturesHash = current
      ? (shipped.picturesHash ?? installed.picturesHash)
      : installed.picturesHash;
    const tables = picturesHash === undefined ? CONTENT_TABLES : FIRST_PART_TABLES;
    const databasePath = joinPath(directory, DATABASE_NAME);
    const checked = await this.openInstalled(databasePath, installed, shipped, tables);
    if (typeof checked === "string") {
      // A damaged copy counts as nothing installed: the shipped one replaces it.
      errorLog(`${checked}; installing the shipped content again`);
      return undefined;
    }
    const { preferences } = this.platform;
    if (picturesHash === undefined) {
      noteContentInstalled(preferences);
      return { database: checked, tables, pictures: { whole: checked } };
    }
    const plan: PicturesPlan = {
      directory,
      version: { sourceVersion: installed.sourceVersion, picturesHash },
      write: true,
    };
    if (current) {
      noteContentInstalled(preferences);
      return { database: checked, tables, pictures: { plan } };
    }
    // Content newer than the app's own: its pictures cannot be fetched again if damaged,
    // so they are checked before the menu, and with them missing the app's own replace both.
    const pictures = await this.pictures.readInstalled(directory, picturesHash);
    if (pictures !== undefined && typeof pictures !== "string") {
      noteContentInstalled(preferences);
      return { database: checked, tables, pictures: { open: pictures } };
    }
    checked.close();
    errorLog(
      `${pictures ?? "The installed pictures are missing"}; installing the shipped content again`,
    );
    return undefined;
  }

  /**
   * Installs the shipped copy over whatever is there (`existingVersion`, 0 for none or a
   * damaged one) and opens it, unless `held`: this run then keeps the connection it has and
   * the new copy is for the next start.
   */
  private async copyShipped(
    directory: string,
    shipped: { version: VersionFile; text: string },
    existingVersion: number,
    held: boolean,
  ): Promise<FirstPart> {
    // Shipped in two parts, the version file is written only once both are installed.
    const split = shipped.version.picturesHash !== undefined;
    const tables = split ? FIRST_PART_TABLES : CONTENT_TABLES;
    const { bytes, database: opening } = await this.loadShippedDatabase(shipped.version, tables);
    // The database is written while the engine opens it from memory; its version file only
    // once it has opened, so an engine that fails to load leaves the old version in place and
    // the next try copies (and says so) again.
    const copied: Promise<unknown> = this.copyShippedDatabase(
      joinPath(directory, DATABASE_NAME),
      bytes,
    ).then(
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
    const lasting = await this.keepCopy(directory, shipped, await copied, split);
    if (lasting) {
      if (!split) noteContentInstalled(this.platform.preferences);
      Log.info(
        `Database Migration Completed From ExistingDbVersion v${existingVersion} to AssetsDbVersion v${shipped.version.sourceVersion}`,
      );
    }
    if (held) database.close();
    const plan: PicturesPlan = {
      directory,
      version: shipped.version,
      versionText: shipped.text,
      write: lasting,
    };
    if (!split) return held ? { tables } : { database, tables, pictures: { whole: database } };
    return held ? { tables, pictures: { plan } } : { database, tables, pictures: { plan } };
  }

  /**
   * Writes the version file of a copy in one file (a copy in two parts writes it once its
   * pictures are in), and says whether the device keeps the copy. A device that refuses the
   * write (no space, storage not allowed in this window) still plays: from the copy opened in
   * memory, for this visit, without a version file, so that the next start installs it again.
   */
  private async keepCopy(
    directory: string,
    shipped: { text: string },
    copyRefused: unknown,
    split: boolean,
  ): Promise<boolean> {
    const { files } = this.platform;
    let refused = copyRefused;
    if (refused === undefined && !split) {
      try {
        await files.writeBytes(
          joinPath(directory, VERSION_NAME),
          new TextEncoder().encode(shipped.text),
        );
      } catch (error) {
        refused = error;
      }
    }
    const lasting = refused === undefined && (await files.lasting?.()) !== false;
    if (!lasting) {
      if (refused !== undefined) {
        errorLog(`${textForm(refused)}; the content is played from memory for this visit`);
      }
      this.keeping.kept = false;
    }
    return lasting;
  }

  async readShippedVersion(): Promise<{ version: VersionFile; text: string }> {
    const path = `${ASSET_FOLDER}/${VERSION_NAME}`;
    const text = await (this.early.takeVersion() ?? this.platform.assets.loadText(path));
    return { version: parseVersionFile(text, path), text };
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
    const early = await this.early.take("database");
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
    const early = await this.early.take("installed");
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
