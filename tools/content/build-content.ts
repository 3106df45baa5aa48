/**
 * npm run content: checks content/, builds public/assets/data/pairvo_source.db (English's
 * tables), a pairvo_source_LANG.db for every other language written in content/LANG/, and
 * pairvo_pictures.db (the pictures they all show) and, when any changed, raises the version
 * in source_version.json. `--force` skips the shortcut that leaves unchanged inputs alone.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { loadContentCipherSettings, REPO_ROOT } from "../build-env";
import { buildLanguageParts } from "./build-database";
import { ContentError, loadContentLanguages } from "./load-content";
import {
  DATA_DIR,
  DATABASE_FILE,
  inputsFingerprint,
  outputsAreCurrent,
  publishDatabase,
  readVersionFile,
  shippedFiles,
  VERSION_FILE,
  writeStamp,
} from "./versioning";

/**
 * Resolves to the process's exit code, and 0 covers both a build and the shortcut. Whatever fails
 * is thrown, so the handler below decides how it is reported.
 */
async function main(): Promise<number> {
  const force = process.argv.includes("--force");
  const settings = loadContentCipherSettings();
  // Taken once, before anything is built, and stamped as it stands at the end, so the stamp
  // describes the inputs as they were when the run began.
  const fingerprint = inputsFingerprint(settings);
  if (!force && outputsAreCurrent(fingerprint)) {
    const version = readVersionFile(join(DATA_DIR, VERSION_FILE));
    console.log(
      `content: unchanged since the last build (sourceVersion ${version?.sourceVersion})`,
    );
    return 0;
  }

  const started = performance.now();
  const built = await buildLanguageParts(loadContentLanguages(), settings);
  const outcome = publishDatabase(built.parts);
  // Comes after publishing: a build that throws earlier leaves no new stamp, and the next run does
  // not take the shortcut on its account.
  writeStamp(fingerprint, built.parts);

  const kb = (bytes: Uint8Array) => `${(bytes.length / 1024).toFixed(1)} KB`;
  for (const [language, plan] of built.plans) {
    console.log(`${language}:`);
    for (const type of plan.gameTypes) {
      const levels = plan.levels.filter((level) => level.gameTypeId === type.id).length;
      const sources = plan.sources.filter((source) => source.gameTypeId === type.id).length;
      console.log(`  ${type.gameType}: ${levels} levels, ${sources} sources`);
      // The plan's path is relative to public/. A picture that is not there yet gives only a
      // warning, and the exit code stays 0.
      const picture = join(REPO_ROOT, "public", type.assetImagePath);
      if (!existsSync(picture)) {
        console.log(`    warning: its picture public/${type.assetImagePath} does not exist yet`);
      }
    }
    console.log(
      `content (${language}): ${plan.gameTypes.length} game types, ${plan.levels.length} levels, ` +
        `${plan.sources.length} sources, ${plan.media.length} pictures`,
    );
  }
  console.log(
    `content: ${shippedFiles(built.parts)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(", ")} (${Math.round(performance.now() - started)} ms)`,
  );
  if (outcome.kind === "changed") {
    console.log(`content: changed, sourceVersion ${outcome.from} -> ${outcome.to}`);
  } else {
    // The version can stay while files are still written: the repaired case puts back output that
    // no longer matched the recorded version.
    console.log(
      `content: unchanged, sourceVersion stays ${outcome.version}` +
        (outcome.repaired ? ` (rewrote ${DATABASE_FILE}, which did not match it)` : ""),
    );
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A ContentError's message already names files and entries, so it is printed bare, while other
    // errors get the "content:" prefix.
    console.error(error instanceof ContentError ? error.message : `content: ${String(error)}`);
    process.exit(1);
  },
);
