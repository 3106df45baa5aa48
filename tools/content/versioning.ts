import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { parseVersionFile, type VersionFile } from "../../src/content/database-client";
import { languagePartName, partHash } from "../../src/content/content-files";
import { REPO_ROOT, type ContentCipherSettings } from "../build-env";
import { sha256Hex, type ShippedContent } from "./build-database";

/**
 * The shipped database, in its parts (one per language and the pictures), and their version
 * file. The version rises by one exactly when the bytes of any part change (the file keeps the
 * hash of each part it describes), so an installed copy is replaced exactly when its content
 * changed.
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

/** Each shipped file by name with its bytes: every language's part, then the pictures. */
export function shippedFiles(content: ShippedContent): [name: string, bytes: Uint8Array][] {
  return [
    ...[...content.languages].map(
      ([language, bytes]) => [languagePartName(language), bytes] as [string, Uint8Array],
    ),
    [PICTURES_FILE, content.pictures],
  ];
}

/** A language part's file, as the data folder may hold one the build no longer makes. */
const LANGUAGE_PART = /^pairvo_source_[a-z]+\.db$/;

/**
 * Writes every part and then the version file when the bytes of any differ from those the
 * version file describes; otherwise leaves the version alone (rewriting a missing or altered
 * part, whose content the version already names). A language part the content no longer has
 * is removed. The version file lists every part by name with its SHA-256, and keeps English's
 * and the pictures' under the names the app has always read them by.
 */
export function publishDatabase(content: ShippedContent, dataDir = DATA_DIR): PublishOutcome {
  const files = shippedFiles(content).map(
    ([name, bytes]) => [name, join(dataDir, name), bytes, sha256Hex(bytes)] as const,
  );
  const parts = Object.fromEntries(files.map(([name, , , hash]) => [name, hash]));
  const versionPath = join(dataDir, VERSION_FILE);
  const existing = readVersionFile(versionPath);
  mkdirSync(dataDir, { recursive: true });
  for (const name of readdirSync(dataDir)) {
    if (LANGUAGE_PART.test(name) && parts[name] === undefined) rmSync(join(dataDir, name));
  }

  const same =
    existing !== undefined &&
    Object.keys(parts).length === Object.keys(existing.parts ?? {}).length &&
    files.every(([name, , , hash]) => partHash(existing, name) === hash) &&
    existing.contentHash === parts[DATABASE_FILE];
  if (same) {
    let repaired = false;
    for (const [, path, bytes, hash] of files) {
      const current = existsSync(path) ? sha256Hex(readFileSync(path)) : undefined;
      if (current === hash) continue;
      writeWhole(path, bytes);
      repaired = true;
    }
    return { kind: "unchanged", version: existing.sourceVersion, repaired };
  }

  const from = existing?.sourceVersion ?? 0;
  const to = from + 1;
  // Every part first: if the version file is not written, the next build bumps again.
  for (const [, path, bytes] of files) writeWhole(path, bytes);
  const version = {
    sourceVersion: to,
    contentHash: parts[DATABASE_FILE],
    picturesHash: parts[PICTURES_FILE],
    parts,
  };
  writeWhole(versionPath, `${JSON.stringify(version, null, 2)}\n`);
  return { kind: "changed", from, to };
}

/** Everything the database is made from: the build can be skipped when this is unchanged. */
const INPUTS = [
  "content",
  "tools/content",
  "src/i18n/languages.ts",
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
  /** Each part's SHA-256 by file name. */
  readonly parts: Readonly<Record<string, string>>;
}

/** True when the last build saw the same inputs and its outputs are still in place. */
export function outputsAreCurrent(fingerprint: string, dataDir = DATA_DIR): boolean {
  try {
    const stamp = JSON.parse(readFileSync(STAMP_PATH, "utf8")) as Stamp;
    if (stamp.inputs !== fingerprint) return false;
    const version = readVersionFile(join(dataDir, VERSION_FILE));
    if (version === undefined) return false;
    const names = Object.keys(stamp.parts);
    if (names.length !== Object.keys(version.parts ?? {}).length) return false;
    return names.every(
      (name) =>
        partHash(version, name) === stamp.parts[name] &&
        sha256Hex(readFileSync(join(dataDir, name))) === stamp.parts[name],
    );
  } catch {
    return false;
  }
}

export function writeStamp(fingerprint: string, content: ShippedContent): void {
  mkdirSync(dirname(STAMP_PATH), { recursive: true });
  const parts = Object.fromEntries(
    shippedFiles(content).map(([name, bytes]) => [name, sha256Hex(bytes)]),
  );
  const stamp: Stamp = { inputs: fingerprint, parts };
  writeWhole(STAMP_PATH, JSON.stringify(stamp));
}
