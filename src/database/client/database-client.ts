import { joinPath, parentPath } from "../../platform/file-store";
import { platform } from "../../platform/platform";
import type { SqliteDatabase } from "../../platform/sqlite";
import { errorLog, Log } from "../../utils/app-logger";

const ASSET_FOLDER = "assets/data";
const DATABASE_NAME = "pairvo_source.db";
const VERSION_NAME = "source_version.json";

/** Reads "sourceVersion" from a version file's text; anything but a whole number is an error. */
export function parseSourceVersion(text: string, where: string): number {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`FormatException: ${where} is not valid JSON (${String(error)})`, {
      cause: error,
    });
  }
  const version =
    typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)["sourceVersion"]
      : undefined;
  if (typeof version !== "number" || !Number.isSafeInteger(version)) {
    throw new Error(`FormatException: ${where} has no whole-number "sourceVersion"`);
  }
  return version;
}

/**
 * Installs the shipped content database in the app's database directory (replacing the
 * installed copy when the shipped content version is greater) and holds the one connection.
 */
export class DatabaseClient {
  private static instance: DatabaseClient | undefined;

  static get _mInstance(): DatabaseClient {
    DatabaseClient.instance ??= new DatabaseClient();
    return DatabaseClient.instance;
  }

  /** Drops the singleton so a test starts from a fresh process state. */
  static resetForTests(): void {
    DatabaseClient.instance = undefined;
  }

  private connection: SqliteDatabase | undefined;

  get database(): SqliteDatabase {
    if (this.connection === undefined) throw new Error("Not yet called init() method");
    return this.connection;
  }

  async init(): Promise<void> {
    const { sqlite } = platform();
    const directory = await sqlite.getDatabasesPath();
    const databasePath = joinPath(directory, DATABASE_NAME);
    const assetsVersion = await this.getAssetsDatabaseVersion();
    const existingVersion = await this.getExistingDatabaseVersion(directory);

    if (assetsVersion > existingVersion) {
      await this.copyShippedDatabase(directory, databasePath);
      Log.info(
        `Database Migration Completed From ExistingDbVersion v${existingVersion} to AssetsDbVersion v${assetsVersion}`,
      );
    }

    this.connection ??= await sqlite.openDatabase(databasePath);
    Log.info("Database Connected...");
  }

  async getAssetsDatabaseVersion(): Promise<number> {
    const path = `${ASSET_FOLDER}/${VERSION_NAME}`;
    return parseSourceVersion(await platform().assets.loadText(path), path);
  }

  async getExistingDatabaseVersion(directory?: string): Promise<number> {
    const { files, sqlite } = platform();
    const path = joinPath(directory ?? (await sqlite.getDatabasesPath()), VERSION_NAME);
    if (!(await files.exists(path))) return 0;
    return parseSourceVersion(await files.readText(path), path);
  }

  private async copyShippedDatabase(directory: string, databasePath: string): Promise<void> {
    const { assets, files, sqlite } = platform();
    if (await sqlite.databaseExists(databasePath)) await sqlite.deleteDatabase(databasePath);
    try {
      await files.createDirectory(parentPath(databasePath));
    } catch (error) {
      // Usually the directory is already there; a real problem shows in the write below.
      errorLog(error);
    }
    // The database goes first: if anything stops before the version file is written, the old
    // version stays and the next start copies again.
    await files.writeBytes(
      databasePath,
      await assets.loadBytes(`${ASSET_FOLDER}/${DATABASE_NAME}`),
    );
    await files.writeBytes(
      joinPath(directory, VERSION_NAME),
      await assets.loadBytes(`${ASSET_FOLDER}/${VERSION_NAME}`),
    );
  }
}
