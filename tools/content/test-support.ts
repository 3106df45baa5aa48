/**
 * Small content written inside a test, built into a database in memory and opened with the
 * app's own provisioning, so tests run the real queries and preparation on it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { config } from "../../src/config";
import { MemoryAssetBundle } from "../../src/platform/asset-bundle";
import type { FakePlatform } from "../../src/platform/fake-platform";
import { installFakeApp, type FakeApp } from "../../src/testing/fake-app";
import type { Row, SqlJsDatabase } from "../../src/platform/sqlite";
import { Crypto } from "../../src/content/crypto";
import type { Banner } from "../../src/shell/banner-service";
import type { ContentCipherSettings } from "../build-env";
import { buildContentDatabase, sha256Hex, type ShippedContent } from "./build-database";
import type { ContentInput } from "./load-content";
import type { DetailRow } from "./schema";
import { DATA_DIR, DATABASE_FILE, PICTURES_FILE, shippedFiles, VERSION_FILE } from "./versioning";

/** The app's own settings, so what the builder encrypts the app decrypts. */
export function appSettings(): ContentCipherSettings {
  return { key: config.contentKeyText, iv: config.contentIvText };
}

export const PLACEHOLDER_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1,
]);

export interface OpenedContent {
  /** The App the content was opened in. */
  readonly app: FakeApp;
  readonly fake: FakePlatform;
  readonly database: SqlJsDatabase;
  /** Every statement run, in order. */
  readonly statements: string[];
  /** Banners raised, in order. */
  readonly banners: Banner[];
}

/** An asset bundle shipping `content` (built here unless given as database bytes). */
export async function shippedAssets(
  content: ContentInput | Uint8Array,
): Promise<MemoryAssetBundle> {
  const bytes =
    content instanceof Uint8Array ? content : await buildContentDatabase(content, appSettings());
  return new MemoryAssetBundle({
    "assets/data/pairvo_source.db": bytes,
    "assets/data/source_version.json": '{ "sourceVersion": 1 }',
    "assets/images/no_image.png": PLACEHOLDER_BYTES,
  });
}

/**
 * An asset bundle shipping content in parts, a part per language and the pictures', with the
 * version file the build writes for them.
 */
export function shippedPartsAssets(content: ShippedContent): MemoryAssetBundle {
  const files = shippedFiles(content);
  const parts = Object.fromEntries(files.map(([name, bytes]) => [name, sha256Hex(bytes)]));
  const version = {
    sourceVersion: 1,
    contentHash: parts[DATABASE_FILE],
    picturesHash: parts[PICTURES_FILE],
    parts,
  };
  return new MemoryAssetBundle({
    ...Object.fromEntries(files.map(([name, bytes]) => [`assets/data/${name}`, bytes])),
    [`assets/data/${VERSION_FILE}`]: JSON.stringify(version),
    "assets/images/no_image.png": PLACEHOLDER_BYTES,
  });
}

/**
 * An asset bundle shipping the content as the build writes it to public/assets/data: the
 * database, its pictures part and their version file.
 */
export function shippedBuildAssets(): MemoryAssetBundle {
  const data = (name: string) => new Uint8Array(readFileSync(join(DATA_DIR, name)));
  return new MemoryAssetBundle({
    [`assets/data/${DATABASE_FILE}`]: data(DATABASE_FILE),
    [`assets/data/${PICTURES_FILE}`]: data(PICTURES_FILE),
    [`assets/data/${VERSION_FILE}`]: data(VERSION_FILE),
    "assets/images/no_image.png": PLACEHOLDER_BYTES,
  });
}

/** Builds `content`, ships it in a memory asset bundle and runs the app's provisioning. */
export async function openContent(content: ContentInput | Uint8Array): Promise<OpenedContent> {
  const assets = await shippedAssets(content);
  const app = installFakeApp({ platform: { assets } });
  const fake = app.platform;
  Crypto.resetForTests();
  await app.database.init();
  fake.devLog.clear();
  const database = app.database.database as SqlJsDatabase;
  const statements: string[] = [];
  const run = database.rawQuery.bind(database);
  vi.spyOn(database, "rawQuery").mockImplementation((sql: string): Promise<Row[]> => {
    statements.push(sql);
    return run(sql);
  });
  const banners: Banner[] = [];
  vi.spyOn(app.banners, "show").mockImplementation((banner) => void banners.push(banner));
  return { app, fake, database, statements, banners };
}

/** A game type file with everything but its levels and sources filled in. */
export function gameType(
  fields: { sources?: string[]; levels: unknown[]; gameType?: string; sequence?: number } & Record<
    string,
    unknown
  >,
): Record<string, unknown> {
  return {
    gameType: "Test",
    sequence: 1,
    assetImagePath: "assets/images/game_types/test.png",
    bgColor: "0xFFFFFFFF",
    btnColor: "0xFF000000",
    sources: ["set"],
    ...fields,
  };
}

export function level(details: Partial<DetailRow>[], fields: Record<string, unknown> = {}) {
  return {
    gameLevel: "Level",
    bgColor: "0xFFEEEEEE",
    coinValue: 10,
    details: details.map((detail) => ({
      questionModelType: "uppercaseText",
      answerModelType: "lowercaseText",
      sourceGroup: "G1",
      ...detail,
    })),
    ...fields,
  };
}

/** n sources with tts "<prefix>1", "<prefix>2", …, each with text1, text2 and spelling. */
export function sources(n: number, prefix = "s", extra: (i: number) => object = () => ({})) {
  return Array.from({ length: n }, (_, index) => {
    const i = index + 1;
    return {
      sequence: i,
      tts: `${prefix}${i}`,
      spelling: `${prefix}-spelling-${i}`,
      text1: `${prefix.toUpperCase()}${i}`,
      text2: `${prefix}${i}`,
      ...extra(i),
    };
  });
}

/** A content set of one game type using one source set called "set". */
export function oneType(levels: unknown[], groups: Record<string, unknown[]>): ContentInput {
  return { types: { test: gameType({ levels }) }, sources: { set: { groups } } };
}
