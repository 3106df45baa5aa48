// Reading fluentui-emoji pictures (MIT) and making them fit to embed: short unique ids and no
// wasted bytes, since every picture ends up in the content database a phone downloads whole.

import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** The three drawings the package has of each thing; each can serve as one picture bucket. */
export type EmojiStyle = "flat" | "modern" | "high-contrast";

export const EMOJI_STYLES: readonly EmojiStyle[] = ["flat", "modern", "high-contrast"];

/** The package's own licence file, word for word. */
export function emojiLicenceText(): string {
  return readFileSync(join(dirname(emojiIconsDir()), "LICENSE"), "utf8");
}

// Emoji names are file names; anything else (a slash, "..") could read outside the package.
const NAME_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const ID_PREFIX_PATTERN = /^[A-Za-z_][A-Za-z0-9_-]*$/;

let iconsRoot: string | undefined;

/** The package's icons folder, found through Node's resolution so it works from any cwd. */
export function emojiIconsDir(): string {
  if (iconsRoot === undefined) {
    const require = createRequire(import.meta.url);
    iconsRoot = join(dirname(require.resolve("fluentui-emoji/package.json")), "icons");
  }
  return iconsRoot;
}

function checkStyle(style: string): asserts style is EmojiStyle {
  if (!(EMOJI_STYLES as readonly string[]).includes(style)) {
    throw new Error(
      `Unknown emoji style "${style}": use one of ${EMOJI_STYLES.map((s) => `"${s}"`).join(", ")}`,
    );
  }
}

function checkName(name: string): void {
  if (!NAME_PATTERN.test(name)) {
    throw new Error(
      `Invalid emoji name "${name}": use the package's file name without ".svg", ` +
        `lower case words joined by "-" (e.g. "red-apple")`,
    );
  }
}

export function emojiPath(style: EmojiStyle, name: string): string {
  checkStyle(style);
  checkName(name);
  return join(emojiIconsDir(), style, `${name}.svg`);
}

export function hasEmoji(style: EmojiStyle, name: string): boolean {
  return NAME_PATTERN.test(name) && existsSync(emojiPath(style, name));
}

/** The file exactly as the package ships it. */
export function readEmojiRaw(style: EmojiStyle, name: string): string {
  const path = emojiPath(style, name);
  if (!existsSync(path)) {
    throw new Error(`No fluentui-emoji picture "${name}" in style "${style}" (looked for ${path})`);
  }
  return readFileSync(path, "utf8");
}

export interface ReadEmojiOptions {
  /**
   * Prefix for every id in the picture. Pictures that share one document (several emoji in a
   * composed picture, a sheet of samples) need different prefixes; a picture shown on its own
   * does not. Default: no prefix.
   */
  idPrefix?: string;
}

/** The picture minified (see `minifySvg`), with its ids prefixed when asked. */
export function readEmoji(style: EmojiStyle, name: string, options: ReadEmojiOptions = {}): string {
  const svg = minifySvg(readEmojiRaw(style, name));
  return options.idPrefix === undefined ? svg : prefixIds(svg, options.idPrefix);
}

// An id reference is either url(#id) (fill, stroke, filter, clip-path, mask), with or without
// quotes, or an href to #id.
const URL_REF = /url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g;
const HREF_REF = /(\s(?:xlink:)?href=)(["'])#([^"']+)\2/g;
const ID_ATTR = /(\s)id=(["'])([^"']+)\2/g;

/** Renames ids through `rename`, and every reference to them; references to unknown ids stay. */
function renameIds(svg: string, rename: (id: string, index: number) => string): string {
  const map = new Map<string, string>();
  for (const m of svg.matchAll(ID_ATTR)) {
    const id = m[3]!;
    if (!map.has(id)) map.set(id, rename(id, map.size));
  }
  if (map.size === 0) return svg;
  return svg
    .replace(ID_ATTR, (all, sp: string, q: string, id: string) =>
      map.has(id) ? `${sp}id=${q}${map.get(id)}${q}` : all,
    )
    .replace(URL_REF, (all, q: string, id: string) =>
      map.has(id) ? `url(${q}#${map.get(id)}${q})` : all,
    )
    .replace(HREF_REF, (all, attr: string, q: string, id: string) =>
      map.has(id) ? `${attr}${q}#${map.get(id)}${q}` : all,
    );
}

/**
 * Puts `prefix` before every id and every reference to one, so that the picture can sit beside
 * others (or beside itself) in one document: two gradients with one id make the second picture
 * paint with the first one's colours.
 */
export function prefixIds(svg: string, prefix: string): string {
  if (!ID_PREFIX_PATTERN.test(prefix)) {
    throw new Error(
      `Invalid id prefix "${prefix}": it must start with a letter or "_" and hold only ` +
        `letters, digits, "_" and "-"`,
    );
  }
  return renameIds(svg, (id) => `${prefix}${id}`);
}

/** 0 → "a", 25 → "z", 26 → "A", 52 → "ba", …: short ids that are valid XML names. */
function shortId(index: number): string {
  const digits = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
  let out = "";
  let i = index;
  do {
    out = digits[i % digits.length] + out;
    i = Math.floor(i / digits.length);
  } while (i > 0);
  return out;
}

// The design tool that drew the set opens many filters with a transparent flood blended under
// the source: the pair yields the source itself, so later steps may read SourceGraphic instead.
const NOOP_FILTER_START =
  /<feFlood flood-opacity="0" result="([^"]+)"\/><feBlend in="SourceGraphic" in2="\1" result="([^"]+)"\/>/;

function simplifyFilter(body: string): string {
  let out = body;
  const start = NOOP_FILTER_START.exec(out);
  if (start !== null && start.index === 0) {
    const [pair, floodName, shapeName] = start as unknown as [string, string, string];
    const rest = out.slice(pair.length);
    // Only when nothing after the pair reads the flood; the shape becomes SourceGraphic.
    if (!new RegExp(`in2?="${escapeRegExp(floodName)}"`).test(rest)) {
      out = rest.replace(
        new RegExp(`(\\sin2?=)"${escapeRegExp(shapeName)}"`, "g"),
        '$1"SourceGraphic"',
      );
    }
  }
  // A result name that no step reads changes nothing: chaining to the next step is implicit.
  const read = new Set([...out.matchAll(/\sin2?="([^"]+)"/g)].map((m) => m[1]!));
  return out.replace(/\sresult="([^"]+)"/g, (all, name: string) => (read.has(name) ? all : ""));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Makes an SVG smaller without changing what it draws: drops the XML prolog, comments and the
 * whitespace between tags, renames ids to one or two letters, and removes the filter steps that
 * do nothing. Text content is left alone (no emoji has any).
 */
export function minifySvg(svg: string): string {
  let out = svg
    .replace(/<\?xml[\s\S]*?\?>/g, "")
    .replace(/<!DOCTYPE[^>]*>/gi, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><")
    .trim();
  out = out.replace(
    /(<filter\b[^>]*>)([\s\S]*?)(<\/filter>)/g,
    (_all, open: string, body: string, close: string) => open + simplifyFilter(body) + close,
  );
  return renameIds(out, (_id, index) => shortId(index));
}

/** The parts of an SVG document needed to embed it as a `<symbol>` in another one. */
export interface SvgParts {
  viewBox: string;
  /** Presentation attributes of the root (e.g. `fill="none"`), which its children inherit. */
  rootAttributes: string;
  body: string;
}

const ROOT_ONLY_ATTRIBUTES = new Set([
  "xmlns",
  "xmlns:xlink",
  "version",
  "width",
  "height",
  "viewbox",
  "x",
  "y",
  "preserveaspectratio",
  "id",
]);

export function splitSvg(svg: string): SvgParts {
  const open = /^\s*(?:<\?xml[\s\S]*?\?>\s*)?<svg\b([^>]*)>/.exec(svg);
  const closeAt = svg.lastIndexOf("</svg>");
  if (open === null || closeAt < open[0].length) {
    throw new Error("Not an SVG document: expected <svg …> … </svg>");
  }
  const attrs = [...open[1]!.matchAll(/([\w:-]+)\s*=\s*(["'])(.*?)\2/g)];
  const viewBoxAttr = attrs.find((a) => a[1]!.toLowerCase() === "viewbox");
  let viewBox = viewBoxAttr?.[3]?.trim();
  if (viewBox === undefined) {
    const w = attrs.find((a) => a[1] === "width")?.[3];
    const h = attrs.find((a) => a[1] === "height")?.[3];
    if (w === undefined || h === undefined || !(parseFloat(w) > 0) || !(parseFloat(h) > 0)) {
      throw new Error("The SVG has neither a viewBox nor a width and height to size it by");
    }
    viewBox = `0 0 ${parseFloat(w)} ${parseFloat(h)}`;
  }
  const rootAttributes = attrs
    .filter((a) => !ROOT_ONLY_ATTRIBUTES.has(a[1]!.toLowerCase()))
    .map((a) => `${a[1]}=${a[2]}${a[3]}${a[2]}`)
    .join(" ");
  return { viewBox, rootAttributes, body: svg.slice(open[0].length, closeAt) };
}
