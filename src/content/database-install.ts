import { sha256Hex } from "../platform/digest";
import { joinPath, parentPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, Log, textForm } from "../lib/app-logger";
import { AssetUnreachableError } from "../platform/asset-bundle";
import { LANGUAGES, SOURCE_LANGUAGE, type Language } from "../i18n/languages";
import {
  ASSET_FOLDER,
  CONTENT_TABLES,
  contentLanguageFor,
  FIRST_PART_TABLES,
  languagePartName,
  partHash,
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
  /** The language of the open database's part, and the version file that describes it. */
  readonly language?: Language;
  readonly version?: VersionFile;
  readonly pictures?:
    | { readonly whole: SqliteDatabase }
    | { readonly open: SqliteDatabase }
    | { readonly plan: PicturesPlan };
}

/**
 * What a change of language came to: the content is in `content`'s language now (the
 * language asked for, or English where the content has no part of that language), or the
 * part could not be had and the content stays as it was: no connection (`offline`), or a
 * download that is not the part its version names, or a device that will not open it
 * (`failed`, with what went wrong).
 */
export type LanguageSwitch =
  | { readonly kind: "switched"; readonly content: Language }
  | { readonly kind: "offline"; readonly reason: string }
  | { readonly kind: "failed"; readonly reason: string };

/**
 * Installs the database part (the main menu's and the boards' tables, in the language asked
 * for): the installed copy when it is whole and not older than the shipped one, else the
 * shipped copy, checked before it is written. Files fetched early (`EarlyContent.prefetch`)
 * are taken by the first read of each.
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
  async installFirstPart(
    directory: string,
    held: boolean,
    wanted: Language = SOURCE_LANGUAGE,
  ): Promise<FirstPart> {
    const shipped = await this.readShippedVersion();
    const installed = await readInstalledVersion(
      this.platform.files,
      joinPath(directory, VERSION_NAME),
    );
    if (installed !== undefined && shipped.version.sourceVersion <= installed.sourceVersion) {
      if (held) return { tables: CONTENT_TABLES };
      const kept = await this.openInstalledCopy(directory, installed, shipped.version, wanted);
      if (kept !== undefined) return kept;
      try {
        return await this.copyShipped(directory, shipped, 0, held, wanted);
      } catch (error) {
        // The wanted language's part cannot be had (no connection on a device whose language
        // changed, say): a part of another language installed whole plays meanwhile, rather
        // than no game at all. The language it is in tells the caller.
        const other = await this.installedInAnother(directory, installed, shipped.version, wanted);
        if (other === undefined) throw error;
        errorLog(`${textForm(error)}; playing in the ${other.language} content installed`);
        return other;
      }
    }
    return this.copyShipped(directory, shipped, installed?.sourceVersion ?? 0, held, wanted);
  }

  /** The installed copy in a language other than `wanted`'s, when one is whole and current. */
  private async installedInAnother(
    directory: string,
    installed: VersionFile,
    shipped: VersionFile,
    wanted: Language,
  ): Promise<FirstPart | undefined> {
    if (installed.sourceVersion !== shipped.sourceVersion) return undefined;
    const tried = contentLanguageFor(shipped, wanted);
    for (const { code } of LANGUAGES) {
      if (code === tried || contentLanguageFor(shipped, code) !== code) continue;
      const name = languagePartName(code);
      if (!(await this.platform.files.exists(joinPath(directory, name)).catch(() => false))) {
        continue;
      }
      const kept = await this.openInstalledCopy(directory, installed, shipped, code);
      if (kept !== undefined) return kept;
    }
    return undefined;
  }

  /**
   * The part of `language` that `version` names, open: the installed one when it is that
   * part and whole (not downloaded again), else downloaded, checked against its hash, opened
   * and written whole. Runs under the provisioning lock.
   */
  async installLanguagePart(
    directory: string,
    version: VersionFile,
    language: Language,
  ): Promise<SqliteDatabase | Exclude<LanguageSwitch, { kind: "switched" }>> {
    const name = languagePartName(language);
    const expected = partHash(version, name);
    if (expected === undefined) {
      return { kind: "failed", reason: `This content has no part ${name}` };
    }
    const path = joinPath(directory, name);
    const installed = await this.openInstalled(path, expected, FIRST_PART_TABLES);
    if (typeof installed !== "string") return installed;
    let bytes: Uint8Array;
    try {
      bytes = await this.platform.assets.loadBytes(`${ASSET_FOLDER}/${name}`);
    } catch (error) {
      const reason = `The content part ${name} could not be downloaded (${textForm(error)})`;
      errorLog(reason);
      return error instanceof AssetUnreachableError
        ? { kind: "offline", reason }
        : { kind: "failed", reason };
    }
    const actual = await sha256Hex(bytes);
    if (actual !== undefined && actual !== expected) {
      // Cut short, or of another release: it is neither installed nor opened.
      const reason = `The content part ${name} that arrived is not the one its version names (SHA-256 ${actual}, expected ${expected})`;
      errorLog(reason);
      return { kind: "failed", reason };
    }
    let opened: SqliteDatabase | string;
    try {
      opened = await openContentDatabase(this.platform.sqlite, bytes, {
        probe: true,
        tables: FIRST_PART_TABLES,
      });
    } catch (error) {
      opened = `does not open (${textForm(error)})`;
    }
    if (typeof opened === "string") {
      const reason = `The content part ${name} ${opened}`;
      errorLog(reason);
      return { kind: "failed", reason };
    }
    try {
      await this.copyShippedDatabase(path, bytes);
    } catch (error) {
      // Played from memory for this visit; the next change to it downloads it again.
      errorLog(`${textForm(error)}; the content is played from memory for this visit`);
      this.keeping.kept = false;
    }
    return opened;
  }

  /**
   * The installed copy, when it and the pictures part it needs now are whole; undefined (and
   * logged) when the shipped copy must replace it.
   */
  private async openInstalledCopy(
    directory: string,
    installed: VersionFile,
    shipped: VersionFile,
    wanted: Language,
  ): Promise<FirstPart | undefined> {
    const current = installed.sourceVersion === shipped.sourceVersion;
    // The version that describes the copy kept: the app's own when they are the same content.
    const version = current ? shipped : installed;
    const language = contentLanguageFor(version, wanted);
    const name = languagePartName(language);
    // The pictures part that belongs to the installed copy, if the content is in two parts.
    const picturesHash = current
      ? (shipped.picturesHash ?? installed.picturesHash)
      : installed.picturesHash;
    const tables = picturesHash === undefined ? CONTENT_TABLES : FIRST_PART_TABLES;
    const expected = current
      ? (partHash(shipped, name) ?? partHash(installed, name))
      : partHash(installed, name);
    const checked = await this.openInstalled(joinPath(directory, name), expected, tables);
    if (typeof checked === "string") {
      // A damaged copy counts as nothing installed: the shipped one replaces it.
      errorLog(`${checked}; installing the shipped content again`);
      return undefined;
    }
    const { preferences } = this.platform;
    if (picturesHash === undefined) {
      noteContentInstalled(preferences);
      return { database: checked, tables, language, version, pictures: { whole: checked } };
    }
    const plan: PicturesPlan = {
      directory,
      version: { sourceVersion: installed.sourceVersion, picturesHash },
      write: true,
    };
    if (current) {
      noteContentInstalled(preferences);
      return { database: checked, tables, language, version, pictures: { plan } };
    }
    // Content newer than the app's own: its pictures cannot be fetched again if damaged,
    // so they are checked before the menu, and with them missing the app's own replace both.
    const pictures = await this.pictures.readInstalled(directory, picturesHash);
    if (pictures !== undefined && typeof pictures !== "string") {
      noteContentInstalled(preferences);
      return { database: checked, tables, language, version, pictures: { open: pictures } };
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
    wanted: Language,
  ): Promise<FirstPart> {
    // Shipped in two parts, the version file is written only once both are installed.
    const split = shipped.version.picturesHash !== undefined;
    const tables = split ? FIRST_PART_TABLES : CONTENT_TABLES;
    const language = contentLanguageFor(shipped.version, wanted);
    const name = languagePartName(language);
    const { bytes, database: opening } = await this.loadShippedDatabase(
      shipped.version,
      tables,
      name,
    );
    // The database is written while the engine opens it from memory; its version file only
    // once it has opened, so an engine that fails to load leaves the old version in place and
    // the next try copies (and says so) again.
    const copied: Promise<unknown> = this.copyShippedDatabase(
      joinPath(directory, name),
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
    const described = { language, version: shipped.version };
    if (!split) {
      return held ? { tables } : { database, tables, ...described, pictures: { whole: database } };
    }
    return held
      ? { tables, pictures: { plan } }
      : { database, tables, ...described, pictures: { plan } };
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
    name: string,
  ): Promise<{ bytes: Uint8Array; database: Promise<SqliteDatabase> }> {
    const early = await this.early.take("database", name);
    const bytes = early?.bytes ?? (await this.platform.assets.loadBytes(`${ASSET_FOLDER}/${name}`));
    const expected = partHash(shipped, name);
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
   * The installed database at `databasePath`, open, when it is whole; otherwise what is wrong
   * with it. It is checked against `expected`, the SHA-256 the shipped version file names when
   * the versions are equal (its own version file's when the installed content is newer), and it
   * must open as a content database.
   */
  private async openInstalled(
    databasePath: string,
    expected: string | undefined,
    tables: readonly string[],
  ): Promise<SqliteDatabase | string> {
    const early = await this.early.take("installed", databasePath);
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
