/**
 * npm run content: checks content/, builds public/assets/data/pairvo_source.db (the tables)
 * and pairvo_pictures.db (the pictures) and, when either changed, raises the version in
 * source_version.json. `--force` skips the shortcut that leaves unchanged inputs alone.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { loadContentCipherSettings, REPO_ROOT } from "../build-env";
import { buildContent, splitContentDatabase } from "./build-database";
import { ContentError, loadContentFolder } from "./load-content";
import {
  DATA_DIR,
  DATABASE_FILE,
  inputsFingerprint,
  outputsAreCurrent,
  PICTURES_FILE,
  publishDatabase,
  readVersionFile,
  VERSION_FILE,
  writeStamp,
} from "./versioning";

/**
 * Resolves to the exit code of the process, which is 0 for a finished build and for the shortcut
 * alike. A failure is not turned into a code here: it is thrown on to the handler at the end.
 */
async function main(): Promise<number> {
  const force = process.argv.includes("--force");
  const settings = loadContentCipherSettings();
  // Taken before the content is loaded and stamped after everything else, so the stamp names the
  // inputs as they stood when the build began.
  const fingerprint = inputsFingerprint(settings);
  if (!force && outputsAreCurrent(fingerprint)) {
    const version = readVersionFile(join(DATA_DIR, VERSION_FILE));
    console.log(
      `content: unchanged since the last build (sourceVersion ${version?.sourceVersion})`,
    );
    return 0;
  }

  const started = performance.now();
  const built = await buildContent(loadContentFolder(), settings);
  const parts = await splitContentDatabase(built.bytes);
  const outcome = publishDatabase(parts);
  // The stamp comes after publishing: when the build or the publishing throws, no new stamp is
  // written that would let the next run skip the work.
  writeStamp(fingerprint, parts);

  const { plan } = built;
  for (const type of plan.gameTypes) {
    const levels = plan.levels.filter((level) => level.gameTypeId === type.id).length;
    const sources = plan.sources.filter((source) => source.gameTypeId === type.id).length;
    console.log(`  ${type.gameType}: ${levels} levels, ${sources} sources`);
    const picture = join(REPO_ROOT, "public", type.assetImagePath);
    // A missing menu picture gives a warning and leaves the exit code at 0, because the tables
    // store the path and not the picture itself.
    if (!existsSync(picture)) {
      console.log(`    warning: its picture public/${type.assetImagePath} does not exist yet`);
    }
  }
  const kb = (bytes: Uint8Array) => `${(bytes.length / 1024).toFixed(1)} KB`;
  console.log(
    `content: ${plan.gameTypes.length} game types, ${plan.levels.length} levels, ` +
      `${plan.sources.length} sources, ${plan.media.length} pictures; ${DATABASE_FILE} ${kb(parts.tables)}, ` +
      `${PICTURES_FILE} ${kb(parts.pictures)} ` +
      `(${Math.round(performance.now() - started)} ms)`,
  );
  if (outcome.kind === "changed") {
    console.log(`content: changed, sourceVersion ${outcome.from} -> ${outcome.to}`);
  } else {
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
    // The message of a ContentError is printed as it stands, while other errors get the "content:"
    // prefix. Exit code 1 makes the npm script fail.
    console.error(error instanceof ContentError ? error.message : `content: ${String(error)}`);
    process.exit(1);
  },
);
