import { sha256Hex } from "../platform/digest";
import { joinPath } from "../platform/file-store";
import type { Platform } from "../platform/platform";
import type { SqliteDatabase } from "../platform/sqlite";
import { errorLog, textForm } from "../lib/app-logger";
import {
  ASSET_FOLDER,
  noteContentInstalled,
  openContentDatabase,
  PICTURES_NAME,
  PICTURES_TABLES,
  PicturesUnavailableError,
  quietly,
  readInstalledVersion,
  VERSION_NAME,
  type Keeping,
  type PicturesPlan,
} from "./content-files";

/**
 * Installs the pictures part (the MEDIA table) that a plan names: the installed one when it is
 * whole, else the shipped one, checked against its hash before it is written, and then, for
 * a copy under way, the version file that both parts now answer to.
 */
export class PicturesInstaller {
  constructor(
    private readonly platform: Pick<Platform, "sqlite" | "assets" | "files" | "preferences">,
    private readonly keeping: Keeping,
  ) {}

  /**
   * The pictures part the plan names, open (a damaged or missing part is fetched again).
   * `again`: a later try, after the first failed. Runs under the provisioning lock.
   */
  async settle(given: PicturesPlan, options: { again: boolean }): Promise<SqliteDatabase> {
    let plan = given;
    const expected = plan.version.picturesHash;
    if (expected === undefined) throw new Error("This content has no pictures part");
    if (plan.write && options.again) {
      // Tried again later: another window may have installed newer content meanwhile, which
      // these older files must not overwrite.
      const path = joinPath(plan.directory, VERSION_NAME);
      const now = await readInstalledVersion(this.platform.files, path);
      if (now !== undefined && now.sourceVersion > plan.version.sourceVersion) {
        plan = { ...plan, write: false, versionText: undefined };
      }
    }
    const installed = await this.readInstalled(plan.directory, expected);
    if (installed !== undefined && typeof installed !== "string") {
      await this.writeVersion(plan);
      return installed;
    }
    // During a copy the installed pictures are the old content's, as expected.
    if (installed !== undefined && plan.versionText === undefined) {
      errorLog(`${installed}; downloading the pictures again`);
    }
    const { opened, refused } = await this.installShipped(plan, expected);
    if (refused === undefined) await this.writeVersion(plan);
    return opened;
  }

  /**
   * The installed pictures part, open, when it is the one `expected` names and whole; what is
   * wrong with it otherwise; undefined when there is none.
   */
  async readInstalled(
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
   * The shipped pictures, downloaded, checked against `expected`, opened and (where the plan
   * writes) written; what refused the write, if anything, beside them.
   */
  private async installShipped(
    plan: PicturesPlan,
    expected: string,
  ): Promise<{ opened: SqliteDatabase; refused: unknown }> {
    let bytes: Uint8Array;
    try {
      bytes = await this.platform.assets.loadBytes(`${ASSET_FOLDER}/${PICTURES_NAME}`);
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
    let refused: unknown;
    if (plan.write) {
      try {
        await this.platform.files.writeBytes(joinPath(plan.directory, PICTURES_NAME), bytes);
      } catch (error) {
        refused = error ?? new Error("The write failed");
        errorLog(`${textForm(refused)}; the pictures are played from memory for this visit`);
        this.keeping.kept = false;
      }
    }
    const result = await opening;
    if (typeof result === "string") {
      throw new PicturesUnavailableError(`The pictures that came with the app ${result}`);
    }
    return { opened: result, refused };
  }

  /** For a copy under way, the version file, once both parts are in place. */
  private async writeVersion(plan: PicturesPlan): Promise<void> {
    if (plan.versionText === undefined || !plan.write) return;
    try {
      await this.platform.files.writeBytes(
        joinPath(plan.directory, VERSION_NAME),
        new TextEncoder().encode(plan.versionText),
      );
      noteContentInstalled(this.platform.preferences);
    } catch (error) {
      errorLog(`${textForm(error)}; the content is downloaded again next time`);
      this.keeping.kept = false;
    }
  }
}
