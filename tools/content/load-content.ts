import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { z } from "zod";
import { REPO_ROOT } from "../build-env";
import { LANGUAGES, SOURCE_LANGUAGE, type Language } from "../../src/i18n/languages";
import { gameTypeFile, sourceSetFile, type GameTypeFile, type SourceSetFile } from "./schema";

/** The content before checking: file label (as errors show it) to parsed JSON. */
export interface ContentInput {
  /** Game type files by key; the key is the file name without ".json". */
  readonly types: Readonly<Record<string, unknown>>;
  /** Source set files by key. */
  readonly sources: Readonly<Record<string, unknown>>;
  /** Folder that plain picture paths are read from (content/pictures). */
  readonly picturesDir?: string;
  /** Folder the labels in errors are relative to. */
  readonly root?: string;
  /** The folder its files are named under in messages: "content", or "content/es" for a language's own. */
  readonly folder?: string;
}

export interface TypeEntry {
  readonly key: string;
  readonly file: string;
  readonly data: GameTypeFile;
}

export interface SourceSetEntry {
  readonly key: string;
  readonly file: string;
  readonly data: SourceSetFile;
}

/** Content that passed the schema (cross-checks come after, in validate.ts). */
export interface ParsedContent {
  readonly types: readonly TypeEntry[];
  readonly sourceSets: ReadonlyMap<string, SourceSetEntry>;
  readonly picturesDir: string;
  /** As `ContentInput.folder`. */
  readonly folder: string;
}

/** Every problem found, each naming its file and entry. */
export class ContentError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      `The content has ${problems.length} problem${problems.length === 1 ? "" : "s"}:\n` +
        problems.map((problem) => `  ${problem}`).join("\n"),
    );
    this.name = "ContentError";
  }
}

export const DEFAULT_CONTENT_DIR = join(REPO_ROOT, "content");

export function typeFileLabel(key: string, folder = "content"): string {
  return `${folder}/types/${key}.json`;
}

export function sourceFileLabel(key: string, folder = "content"): string {
  return `${folder}/sources/${key}.json`;
}

/**
 * Where a language's content is written: English, the source, in content/types and
 * content/sources as it always was; every other language in a folder of its own
 * (content/es/types, content/es/sources). The pictures are shared: content/pictures.
 */
export function languageFolder(language: Language): string {
  return language === SOURCE_LANGUAGE ? "content" : `content/${language}`;
}

/**
 * Every language's content that is written: English always, each other language whose types
 * folder exists (a folder holding only its review list is not content yet); in the order of
 * `LANGUAGES`.
 */
export function loadContentLanguages(dir = DEFAULT_CONTENT_DIR): Map<Language, ContentInput> {
  const out = new Map<Language, ContentInput>();
  for (const { code } of LANGUAGES) {
    if (code !== SOURCE_LANGUAGE && !existsSync(join(dir, code, "types"))) continue;
    out.set(code, loadContentFolder(dir, code));
  }
  return out;
}

const KEY = /^[a-z0-9][a-z0-9_-]*$/;

/**
 * Reads content/types/*.json and content/sources/*.json (a language's own folder's, for a
 * language other than English); JSON errors name file and place.
 */
export function loadContentFolder(
  dir = DEFAULT_CONTENT_DIR,
  language: Language = SOURCE_LANGUAGE,
): ContentInput {
  const problems: string[] = [];
  const labelRoot = languageFolder(language);
  const own = language === SOURCE_LANGUAGE ? dir : join(dir, language);
  const read = (sub: string): Record<string, unknown> => {
    const folder = join(own, sub);
    const out: Record<string, unknown> = {};
    if (!existsSync(folder)) {
      problems.push(`${labelRoot}/${sub}/: folder is missing`);
      return out;
    }
    for (const name of readdirSync(folder).sort()) {
      const label = `${labelRoot}/${sub}/${name}`;
      if (name.startsWith(".")) continue;
      if (!name.endsWith(".json")) {
        // A misnamed file would otherwise drop out of the build without a word.
        problems.push(`${label}: only .json files belong here`);
        continue;
      }
      try {
        out[name.slice(0, -".json".length)] = JSON.parse(readFileSync(join(folder, name), "utf8"));
      } catch (error) {
        problems.push(`${label}: not valid JSON (${(error as Error).message})`);
      }
    }
    return out;
  };
  const types = read("types");
  const sources = read("sources");
  if (problems.length > 0) throw new ContentError(problems);
  return { types, sources, picturesDir: join(dir, "pictures"), root: dir, folder: labelRoot };
}

/** Checks every file against the schema; all problems are gathered before failing. */
export function parseContent(input: ContentInput): ParsedContent {
  const problems: string[] = [];
  const types: TypeEntry[] = [];
  const sourceSets = new Map<string, SourceSetEntry>();

  const folder = input.folder ?? "content";
  for (const [key, raw] of Object.entries(input.sources)) {
    const file = sourceFileLabel(key, folder);
    if (!KEY.test(key)) problems.push(`${file}: file names are lower case, digits, "-" or "_"`);
    const data = check(sourceSetFile, raw, file, problems);
    if (data !== undefined) sourceSets.set(key, { key, file, data });
  }
  for (const [key, raw] of Object.entries(input.types)) {
    const file = typeFileLabel(key, folder);
    if (!KEY.test(key)) problems.push(`${file}: file names are lower case, digits, "-" or "_"`);
    const data = check(gameTypeFile, raw, file, problems);
    if (data !== undefined) types.push({ key, file, data });
  }
  if (problems.length > 0) throw new ContentError(problems);
  return {
    types,
    sourceSets,
    picturesDir: input.picturesDir ?? join(DEFAULT_CONTENT_DIR, "pictures"),
    folder,
  };
}

function check<T>(
  schema: z.ZodType<T>,
  raw: unknown,
  file: string,
  problems: string[],
): T | undefined {
  const result = schema.safeParse(raw, { reportInput: true });
  if (result.success) return result.data;
  for (const issue of result.error.issues) problems.push(`${file}: ${describeIssue(issue)}`);
  return undefined;
}

export function entryPath(path: readonly PropertyKey[]): string {
  let out = "";
  for (const part of path) {
    if (typeof part === "number") out += `[${part}]`;
    else out += out === "" ? String(part) : `.${String(part)}`;
  }
  return out;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = entryPath(issue.path);
  const prefix = where === "" ? "" : `${where}: `;
  const input = (issue as { input?: unknown }).input;
  switch (issue.code) {
    case "invalid_value":
      return `${prefix}${JSON.stringify(input)} is not one of ${issue.values.map(String).join(", ")}`;
    case "unrecognized_keys":
      return `${prefix}unknown member${issue.keys.length === 1 ? "" : "s"} ${issue.keys
        .map((key) => JSON.stringify(key))
        .join(", ")}`;
    case "invalid_type":
      if (input === undefined) return `${prefix}is missing (expected ${issue.expected})`;
      return `${prefix}expected ${issue.expected}, found ${JSON.stringify(input)}`;
    case "invalid_union":
      return `${prefix}expected a picture: "emoji:STYLE/NAME", a path under content/pictures, or { "src", "as", "size" }`;
    default:
      return `${prefix}${issue.message}${input !== undefined && typeof input !== "object" ? ` (found ${JSON.stringify(input)})` : ""}`;
  }
}
