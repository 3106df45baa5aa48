import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { softOutline } from "../pictures/compose";
import { shrinkPng } from "../pictures/render";
import type { PictureRef } from "./schema";

/**
 * Turns a picture reference of the content into the bytes stored in MEDIA.
 *
 * A reference is a text, "KIND:REST" or a plain path under content/pictures, optionally in an
 * object that asks for a PNG rendering ({ "src": "emoji:modern/cat-face", "as": "png",
 * "size": 256 }). A new kind of picture (composed counting pictures, swatches, …) is one more
 * entry in `pictureKinds`: a function from REST to SVG or PNG bytes.
 */
export type PictureFormat = "svg" | "png";

export interface PictureSource {
  readonly bytes: Uint8Array;
  readonly format: PictureFormat;
  /** File name kept in MEDIA.fileName, before any conversion changes its extension. */
  readonly name: string;
}

export interface PictureContext {
  /** content/pictures, where plain paths are read from. */
  readonly picturesDir: string;
}

export type PictureKindResolver = (rest: string, context: PictureContext) => PictureSource;

export interface ResolvedPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: "image/png" | "image/svg+xml";
  readonly fileName: string;
}

const MIME: Record<PictureFormat, ResolvedPicture["mimeType"]> = {
  png: "image/png",
  svg: "image/svg+xml",
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const DEFAULT_PNG_SIZE = 256;

export function looksLikePng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 4096));
  return /<svg[\s>]/.test(head);
}

function checked(bytes: Uint8Array, format: PictureFormat, what: string): Uint8Array {
  const ok = format === "png" ? looksLikePng(bytes) : looksLikeSvg(bytes);
  if (!ok) throw new Error(`${what} is not ${format === "png" ? "PNG data" : "an SVG picture"}`);
  return bytes;
}

const requireHere = createRequire(import.meta.url);
let emojiRoot: string | undefined;

export const EMOJI_STYLES = ["flat", "modern", "high-contrast"] as const;

/** fluentui-emoji (MIT): emoji:STYLE/NAME, e.g. emoji:flat/red-apple. */
function emojiPicture(rest: string): PictureSource {
  const match = /^([a-z-]+)\/([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(rest);
  if (match === null || !(EMOJI_STYLES as readonly string[]).includes(match[1]!)) {
    throw new Error(
      `"emoji:${rest}" is not emoji:STYLE/NAME with STYLE one of ${EMOJI_STYLES.join(", ")}`,
    );
  }
  const [, style, name] = match as unknown as [string, string, string];
  emojiRoot ??= join(dirname(requireHere.resolve("fluentui-emoji/package.json")), "icons");
  const path = join(emojiRoot, style, `${name}.svg`);
  if (!existsSync(path)) throw new Error(`there is no ${style} emoji named "${name}"`);
  return {
    bytes: checked(new Uint8Array(readFileSync(path)), "svg", `emoji:${rest}`),
    format: "svg",
    name: `emoji-${style}-${name}.svg`,
  };
}

/** sticker:STYLE/NAME: the emoji with a soft grey rim, so a pale one shows on a white card. */
function stickerPicture(rest: string): PictureSource {
  const emoji = emojiPicture(rest);
  return {
    bytes: new TextEncoder().encode(softOutline(new TextDecoder().decode(emoji.bytes))),
    format: "svg",
    name: emoji.name.replace(/^emoji-/, "sticker-"),
  };
}

/** A file under content/pictures; nothing outside that folder can be named. */
function filePicture(rest: string, context: PictureContext): PictureSource {
  const root = resolve(context.picturesDir);
  const path = resolve(root, rest);
  if (isAbsolute(rest) || !(path === root || path.startsWith(root + sep))) {
    throw new Error(`"${rest}" is not a path inside content/pictures`);
  }
  const extension = extname(path).toLowerCase();
  const format: PictureFormat | undefined =
    extension === ".svg" ? "svg" : extension === ".png" ? "png" : undefined;
  if (format === undefined) throw new Error(`"${rest}" is neither an .svg nor a .png file`);
  if (!existsSync(path)) throw new Error(`content/pictures/${rest} does not exist`);
  return {
    bytes: checked(new Uint8Array(readFileSync(path)), format, `content/pictures/${rest}`),
    format,
    name: relative(root, path).split(sep).join("/"),
  };
}

export const pictureKinds = new Map<string, PictureKindResolver>([
  ["emoji", emojiPicture],
  ["sticker", stickerPicture],
  ["file", filePicture],
]);

function renderPng(svg: Uint8Array, size: number): Uint8Array {
  const rendered = new Resvg(Buffer.from(svg), {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
  }).render();
  // In a palette where that shows the same picture (a quarter of the bytes to ship), else
  // deflated again as tightly as zlib can.
  return shrinkPng(new Uint8Array(rendered.asPng()));
}

/** Resolves references, each distinct one once per build. */
export class PictureResolver {
  private readonly cache = new Map<string, ResolvedPicture>();

  constructor(private readonly context: PictureContext) {}

  resolve(ref: PictureRef): ResolvedPicture {
    const wantedRef = typeof ref === "string" ? { src: ref } : ref;
    const cacheKey = JSON.stringify([wantedRef.src, wantedRef.as ?? "", wantedRef.size ?? 0]);
    const cached = this.cache.get(cacheKey);
    if (cached !== undefined) return cached;

    const colon = wantedRef.src.indexOf(":");
    const kind = colon > 0 ? wantedRef.src.slice(0, colon) : "file";
    const rest = colon > 0 ? wantedRef.src.slice(colon + 1) : wantedRef.src;
    const resolver = pictureKinds.get(kind);
    if (resolver === undefined) {
      throw new Error(
        `"${wantedRef.src}": unknown picture kind "${kind}" (known: ${[...pictureKinds.keys()].join(", ")})`,
      );
    }
    const source = resolver(rest, this.context);
    let picture: ResolvedPicture;
    const wanted = wantedRef.as ?? source.format;
    if (wanted === source.format) {
      if (wantedRef.size !== undefined)
        throw new Error(`"${wantedRef.src}": "size" applies only with "as": "png"`);
      picture = { bytes: source.bytes, mimeType: MIME[source.format], fileName: source.name };
    } else if (wanted === "png") {
      picture = {
        bytes: renderPng(source.bytes, wantedRef.size ?? DEFAULT_PNG_SIZE),
        mimeType: MIME.png,
        fileName: source.name.replace(/\.svg$/i, ".png"),
      };
    } else {
      throw new Error(`"${wantedRef.src}": a PNG picture cannot be turned into SVG`);
    }
    this.cache.set(cacheKey, picture);
    return picture;
  }
}
