/**
 * The native SQLite of the preparation benchmark's floor (better-sqlite3). It compiles from
 * source on install, which only the benchmark needs, so it lives in a package of its own under
 * bench/native/ and is installed here, the first time a benchmark asks for it, instead of with
 * the app. (Version 12: 13 needs Node 22 and crashes on Node 20.)
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { REPO_ROOT } from "../tools/build-env";

const PACKAGE_DIR = join(REPO_ROOT, "bench", "native");

/** The little of better-sqlite3 the floor uses. */
export interface NativeStatement {
  all(): unknown[];
  get(): unknown;
}

export interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  close(): void;
}

type NativeDatabaseConstructor = new (
  bytes: Buffer,
  options: { readonly: boolean },
) => NativeDatabase;

function install(): void {
  console.log("bench: installing the floor's native SQLite into bench/native (once) ...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], {
    cwd: PACKAGE_DIR,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    throw new Error(
      `Could not install bench/native (npm ci exited with ${result.status ?? result.signal}); ` +
        "it needs a C++ toolchain (python3, make, g++) to build better-sqlite3",
    );
  }
}

/** Opens a read-only native connection over database bytes, installing the engine first. */
export function openNativeDatabase(bytes: Buffer): NativeDatabase {
  if (!existsSync(join(PACKAGE_DIR, "node_modules", "better-sqlite3", "package.json"))) install();
  const require = createRequire(join(PACKAGE_DIR, "package.json"));
  const Database = require("better-sqlite3") as NativeDatabaseConstructor;
  return new Database(bytes, { readonly: true });
}
