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
import { parseVersionFile, type VersionFile } from "../../src/content/database-client";
import { REPO_ROOT, type ContentCipherSettings } from "../build-env";
import { sha256Hex, type ContentParts } from "./build-database";

/**
 * The shipped database, in its two parts, and their version file. The version rises by one
 * exactly when the bytes of either part change (the file keeps the hash of each part it
 * describes), so an installed copy is replaced exactly when its content changed.
 */
export const DATA_DIR = join(REPO_ROOT, "public", "assets", "data");
export const DATABASE_FILE = "pairvo_source.db";
export const PICTURES_FILE = "pairvo_pictures.db";
export const VERSION_FILE = "source_version.json";

export function readVersionFile(path: string): VersionFile | undefined {
  if (!existsSync(path)) return undefined;
  const where = relative(REPO_ROOT, path);
  // The app's own reader, so the tools accept exactly the version files the app accepts.
  const version = parseVersionFile(readFileSync(path, "utf8"), where);
  if (version.sourceVersion < 0) throw new Error(`${where} has a negative "sourceVersion"`);
  return version;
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
 * Writes both parts and then the version file when the bytes of either differ from those the
 * version file describes; otherwise leaves the version alone (rewriting a missing or altered
 * part, whose content the version already names).
 */
export function publishDatabase(parts: ContentParts, dataDir = DATA_DIR): PublishOutcome {
  const files = [
    [join(dataDir, DATABASE_FILE), parts.tables, sha256Hex(parts.tables)],
    [join(dataDir, PICTURES_FILE), parts.pictures, sha256Hex(parts.pictures)],
  ] as const;
  const [[, , contentHash], [, , picturesHash]] = files;
  const versionPath = join(dataDir, VERSION_FILE);
  const existing = readVersionFile(versionPath);
  mkdirSync(dataDir, { recursive: true });

  if (
    existing !== undefined &&
    existing.contentHash === contentHash &&
    existing.picturesHash === picturesHash
  ) {
    let repaired = false;
    for (const [path, bytes, hash] of files) {
      const current = existsSync(path) ? sha256Hex(readFileSync(path)) : undefined;
      if (current === hash) continue;
      writeWhole(path, bytes);
      repaired = true;
    }
    return { kind: "unchanged", version: existing.sourceVersion, repaired };
  }

  const from = existing?.sourceVersion ?? 0;
  const to = from + 1;
  // Both parts first: if the version file is not written, the next build bumps again.
  for (const [path, bytes] of files) writeWhole(path, bytes);
  writeWhole(
    versionPath,
    `${JSON.stringify({ sourceVersion: to, contentHash, picturesHash }, null, 2)}\n`,
  );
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
  readonly picturesHash: string;
}

/** True when the last build saw the same inputs and its outputs are still in place. */
export function outputsAreCurrent(fingerprint: string, dataDir = DATA_DIR): boolean {
  try {
    const stamp = JSON.parse(readFileSync(STAMP_PATH, "utf8")) as Stamp;
    if (stamp.inputs !== fingerprint) return false;
    const version = readVersionFile(join(dataDir, VERSION_FILE));
    if (version?.contentHash !== stamp.contentHash) return false;
    if (version.picturesHash !== stamp.picturesHash) return false;
    return (
      sha256Hex(readFileSync(join(dataDir, DATABASE_FILE))) === stamp.contentHash &&
      sha256Hex(readFileSync(join(dataDir, PICTURES_FILE))) === stamp.picturesHash
    );
  } catch {
    return false;
  }
}

export function writeStamp(fingerprint: string, parts: ContentParts): void {
  mkdirSync(dirname(STAMP_PATH), { recursive: true });
  const stamp: Stamp = {
    inputs: fingerprint,
    contentHash: sha256Hex(parts.tables),
    picturesHash: sha256Hex(parts.pictures),
  };
  writeWhole(STAMP_PATH, JSON.stringify(stamp));
}
