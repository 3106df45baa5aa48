import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { parseSourceVersion } from "../../src/content/database-client";
import { REPO_ROOT, type ContentCipherSettings } from "../build-env";
import { sha256Hex } from "./build-database";

/**
 * The shipped database and its version file. The version rises by one exactly when the
 * database bytes change (the file keeps the hash of the bytes it describes), so an installed
 * copy is replaced exactly when its content changed.
 */
export const DATA_DIR = join(REPO_ROOT, "public", "assets", "data");
export const DATABASE_FILE = "pairvo_source.db";
export const VERSION_FILE = "source_version.json";

export interface VersionFile {
  readonly sourceVersion: number;
  readonly contentHash?: string;
}

export function readVersionFile(path: string): VersionFile | undefined {
  if (!existsSync(path)) return undefined;
  const text = readFileSync(path, "utf8");
  const where = relative(REPO_ROOT, path);
  // The app's own reader, so the tools accept exactly the version files the app accepts.
  const version = parseSourceVersion(text, where);
  if (version < 0) throw new Error(`${where} has a negative "sourceVersion"`);
  const hash = (JSON.parse(text) as { contentHash?: unknown }).contentHash;
  return { sourceVersion: version, ...(typeof hash === "string" ? { contentHash: hash } : {}) };
}

/** Whole or not at all: a build running beside this one never reads half a file. */
function writeWhole(path: string, data: Uint8Array | string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

export type PublishOutcome =
  | { readonly kind: "changed"; readonly from: number; readonly to: number }
  | { readonly kind: "unchanged"; readonly version: number; readonly repaired: boolean };

/**
 * Writes the database and then the version file when the bytes differ from those the version
 * file describes; otherwise leaves the version alone (rewriting a missing or altered database
 * file, whose content the version already names).
 */
export function publishDatabase(bytes: Uint8Array, dataDir = DATA_DIR): PublishOutcome {
  const databasePath = join(dataDir, DATABASE_FILE);
  const versionPath = join(dataDir, VERSION_FILE);
  const hash = sha256Hex(bytes);
  const existing = readVersionFile(versionPath);
  mkdirSync(dataDir, { recursive: true });

  if (existing !== undefined && existing.contentHash === hash) {
    const current = existsSync(databasePath) ? sha256Hex(readFileSync(databasePath)) : undefined;
    const repaired = current !== hash;
    if (repaired) writeWhole(databasePath, bytes);
    return { kind: "unchanged", version: existing.sourceVersion, repaired };
  }

  const from = existing?.sourceVersion ?? 0;
  const to = from + 1;
  // Database first: if the version file is not written, the next build bumps again.
  writeWhole(databasePath, bytes);
  writeWhole(versionPath, `${JSON.stringify({ sourceVersion: to, contentHash: hash }, null, 2)}\n`);
  return { kind: "changed", from, to };
}

/** Everything the database is made from: the build can be skipped when this is unchanged. */
const INPUTS = [
  "content",
  "tools/content",
  "tools/build-env.ts",
  "src/content/enums",
  "package-lock.json",
];

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(join(path, name)))
    .filter((file) => !file.endsWith(".test.ts"));
}

/** A fingerprint of the inputs and settings; a hash, so the settings themselves stay hidden. */
export function inputsFingerprint(settings: ContentCipherSettings, root = REPO_ROOT): string {
  const hash = createHash("sha256");
  hash.update(JSON.stringify([settings.key, settings.iv]));
  for (const file of INPUTS.flatMap((input) => listFiles(join(root, input)))) {
    hash.update(relative(root, file)).update("\0").update(readFileSync(file)).update("\0");
  }
  return hash.digest("hex");
}

const STAMP_PATH = join(REPO_ROOT, "node_modules", ".cache", "pairvo-content", "stamp.json");

interface Stamp {
  readonly inputs: string;
  readonly contentHash: string;
}

/** True when the last build saw the same inputs and its outputs are still in place. */
export function outputsAreCurrent(fingerprint: string, dataDir = DATA_DIR): boolean {
  try {
    const stamp = JSON.parse(readFileSync(STAMP_PATH, "utf8")) as Stamp;
    if (stamp.inputs !== fingerprint) return false;
    const version = readVersionFile(join(dataDir, VERSION_FILE));
    if (version?.contentHash !== stamp.contentHash) return false;
    return sha256Hex(readFileSync(join(dataDir, DATABASE_FILE))) === stamp.contentHash;
  } catch {
    return false;
  }
}

export function writeStamp(fingerprint: string, contentHash: string): void {
  mkdirSync(dirname(STAMP_PATH), { recursive: true });
  writeWhole(STAMP_PATH, JSON.stringify({ inputs: fingerprint, contentHash } satisfies Stamp));
}
