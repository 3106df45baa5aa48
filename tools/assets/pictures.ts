// Raster pictures: the word mark, the slogan, the levels heading, the "no picture" placeholder
// and the web-app icons. Text is drawn with the font files of the fontsource packages.

import { shrinkPng } from "../pictures/render";
import { FREDOKA_BOLD, FREDOKA_SEMIBOLD, type FontFace } from "./fonts";
import { appIconSvg } from "./icons";
import { palette as p } from "./palette";
import { drawingDifference } from "../content/shipped-pictures";
import {
  n,
  outlinedSvg,
  renderCropped,
  renderSvg,
  roundStar,
  sparklePath,
  svgDoc,
  type Rendered,
} from "./svg";

interface Letter {
  ch: string;
  colour: string;
  /** Baseline shift in font units of the layout (positive is down). */
  lift?: number;
  /** Tilt in degrees. */
  tilt?: number;
}

interface StickerText {
  letters: Letter[];
  face: FontFace;
  size: number;
  /** Width of the dark outline, as a share of the font size. */
  outline: number;
  letterSpacing?: number;
}

function escapeXml(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Text in the style of a sticker: every letter in its own colour with a white rim, a dark
 * outline around the whole word and a soft shadow beneath. The same run of letters is drawn
 * four times on top of itself, so that every layer shares exactly the same glyph positions.
 */
function stickerText(t: StickerText): string {
  const o = t.size * t.outline;
  const weight = t.face.file.includes("700") ? 700 : t.face.file.includes("600") ? 600 : 400;
  let prevLift = 0;
  const spans = (colourOf: (l: Letter, i: number) => string | undefined) =>
    t.letters
      .map((l, i) => {
        const lift = l.lift ?? 0;
        const dy = lift - prevLift;
        prevLift = lift;
        const colour = colourOf(l, i);
        return `<tspan dy="${n(dy)}" rotate="${n(l.tilt ?? 0)}"${colour ? ` fill="${colour}"` : ""}>${escapeXml(l.ch)}</tspan>`;
      })
      .join("");
  const text = (attrs: string, colourOf: (l: Letter, i: number) => string | undefined) => {
    prevLift = 0;
    return `<text x="0" y="0" font-family="${t.face.family}" font-weight="${weight}" font-size="${t.size}" letter-spacing="${n(t.letterSpacing ?? 0)}" stroke-linejoin="round" ${attrs}>${spans(colourOf)}</text>`;
  };
  const gradients = t.letters
    .map(
      (l, i) =>
        `<linearGradient id="g${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0.15" stop-color="${lighten(l.colour, 0.35)}"/><stop offset="0.7" stop-color="${l.colour}"/></linearGradient>`,
    )
    .join("");
  return (
    `<defs>${gradients}<filter id="soft" x="-20%" y="-20%" width="140%" height="160%"><feGaussianBlur stdDeviation="${n(o * 0.35)}"/></filter></defs>` +
    `<g transform="translate(0 ${n(o * 0.55)})" filter="url(#soft)" opacity=".28">${text(`fill="${p.ink}" stroke="${p.ink}" stroke-width="${n(o * 2)}"`, () => undefined)}</g>` +
    text(`fill="${p.ink}" stroke="${p.ink}" stroke-width="${n(o * 2)}"`, () => undefined) +
    text(`fill="${p.white}" stroke="${p.white}" stroke-width="${n(o * 1.05)}"`, () => undefined) +
    text(`stroke="none"`, (_, i) => `url(#g${i})`)
  );
}

/** Mixes a #RRGGBB colour towards white by `amount` (0..1). */
export function lighten(hex: string, amount: number): string {
  const v = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const r = mix((v >> 16) & 255);
  const g = mix((v >> 8) & 255);
  const b = mix(v & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0").toUpperCase()}`;
}

const bounce = [6, -8, 4, -6, 8, -4, 6, -8, 4, -6, 8, -4];
function letters(text: string, colours: readonly string[], tilt = 4, lift = 1): Letter[] {
  let k = 0;
  return [...text].map((ch, i) => {
    const l: Letter = {
      ch,
      colour: colours[k % colours.length] ?? p.amber,
      lift: (bounce[i % bounce.length] ?? 0) * lift,
      tilt: (i % 2 === 0 ? -tilt : tilt) * (ch === " " ? 0 : 1),
    };
    if (ch !== " ") k++;
    return l;
  });
}

/**
 * How far a word mark's outlines may draw from its text (see `drawingDifference`): on the whole
 * as close as any shipped picture, while one cell may differ more, since where a letter's
 * outline nearly closes its counter (the hole of "a") the stroke of the outline leaves a
 * pixel's sliver other than the stroke of the text: at the splash's 300 px, a third of a pixel.
 */
const OUTLINE_MEAN_LIMIT = 0.5;
const OUTLINE_CELL_LIMIT = 64;

/**
 * A word mark as an SVG of outlines (a tenth of the PNG's bytes on the wire, and sharp at any
 * size), once resvg draws it as it drew its text.
 */
function asOutlines(rendered: Rendered & { svg: string }, fonts: FontFace[]): string {
  const svg = outlinedSvg(rendered.svg, fonts);
  const drawn = renderSvg(svg, { width: rendered.width });
  const d =
    drawn.height === rendered.height
      ? drawingDifference(drawn.pixels, rendered.pixels, rendered.width, rendered.height)
      : undefined;
  if (d === undefined || d.mean > OUTLINE_MEAN_LIMIT || d.worstCell > OUTLINE_CELL_LIMIT) {
    throw new Error(
      `a word mark's outlines draw something else than its text (${JSON.stringify(d)})`,
    );
  }
  return svg;
}

function wordmark() {
  const body = `<g transform="translate(120 300)">${stickerText({
    letters: letters("Pairvo", [p.coral, p.orange, p.green, p.blue, p.purple, p.pink], 5, 1.4),
    face: FREDOKA_BOLD,
    size: 220,
    outline: 0.085,
    letterSpacing: 10,
  })}</g>`;
  // Two little sparkles keep the mark cheerful without crowding the letters.
  const sparkles =
    `<path d="${sparklePath(800, 108, 36)}" fill="${p.amber}" stroke="${p.ink}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="${sparklePath(862, 150, 19)}" fill="${p.blue}" stroke="${p.ink}" stroke-width="7" stroke-linejoin="round"/>`;
  return renderCropped(body + sparkles, { width: 1200, height: 500 }, 900, 6, [FREDOKA_BOLD]);
}

/** The words of the slogan and of the levels heading in each language, word by word. */
type Words = readonly (readonly [text: string, colour: string])[];

const SLOGAN_WORDS: Record<string, Words> = {
  en: [
    ["Match", p.blue],
    [" & ", p.orange],
    ["Play!", p.coral],
  ],
  es: [
    ["¡Empareja", p.blue],
    [" y ", p.orange],
    ["juega!", p.coral],
  ],
  // The space before "!" stands for French's no-break space: a line of a picture never breaks.
  fr: [
    ["Associe", p.blue],
    [" et ", p.orange],
    ["joue !", p.coral],
  ],
};

const SELECT_LEVEL_WORDS: Record<string, Words> = {
  en: [
    ["Select ", p.purple],
    ["Level", p.orange],
  ],
  es: [
    ["Elige ", p.purple],
    ["un nivel", p.orange],
  ],
  fr: [
    ["Choisis ", p.purple],
    ["un niveau", p.orange],
  ],
};

function slogan(words: Words) {
  const word = (text: string, colour: string) => letters(text, [colour], 3, 0.7);
  const body = `<g transform="translate(60 220)">${stickerText({
    letters: words.flatMap(([text, colour]) => word(text, colour)),
    face: FREDOKA_SEMIBOLD,
    size: 140,
    outline: 0.09,
    letterSpacing: 4,
  })}</g>`;
  return renderCropped(body, { width: 1800, height: 400 }, 600, 5, [FREDOKA_SEMIBOLD]);
}

function selectLevel(words: Words) {
  const word = (text: string, colour: string) => letters(text, [colour], 3, 0.7);
  const body =
    `<g transform="translate(150 220)">${stickerText({
      letters: words.flatMap(([text, colour]) => word(text, colour)),
      face: FREDOKA_BOLD,
      size: 140,
      outline: 0.09,
      letterSpacing: 4,
    })}</g>` +
    roundStar(80, 168, 58, p.ink, { round: 24 }) +
    roundStar(80, 168, 46, p.amber, { round: 14 });
  return renderCropped(body, { width: 1800, height: 400 }, 750, 5, [FREDOKA_BOLD]);
}

/** A picture's path in `language`: English keeps the plain name, another its own beside it. */
export function inLanguage(path: string, language: string): string {
  return language === "en" ? path : path.replace(/\.svg$/, `.${language}.svg`);
}

/** A soft grey picture frame with a question mark: neutral, friendly, clearly "no picture". */
function noImage(): Buffer {
  const body =
    `<rect x="20" y="28" width="216" height="200" rx="36" fill="${p.greyDeep}"/>` +
    `<rect x="20" y="20" width="216" height="200" rx="36" fill="${p.grey}"/>` +
    `<rect x="40" y="40" width="176" height="160" rx="22" fill="${p.greyLight}"/>` +
    `<circle cx="178" cy="78" r="16" fill="${p.white}"/>` +
    `<path d="M40 170 92 118C99 111 109 111 116 118L150 152 166 136C173 129 183 129 190 136L216 162V178C216 190 206 200 194 200H62C50 200 40 190 40 178Z" fill="${p.grey}"/>` +
    `<circle cx="128" cy="116" r="44" fill="${p.white}" stroke="${p.greyDeep}" stroke-width="6"/>` +
    `<text x="128" y="140" text-anchor="middle" font-family="Fredoka" font-weight="700" font-size="74" fill="${p.greyDeep}">?</text>`;
  return renderSvg(svgDoc(256, 256, body), { fonts: [FREDOKA_BOLD], width: 256 }).png;
}

export interface AssetFile {
  /** Path under public/. */
  path: string;
  data: Buffer | string;
}

/** The app's own PNGs, each as small as `shrinkPng` makes it. */
function shrunk(files: AssetFile[]): AssetFile[] {
  return files.map((file) =>
    file.path.endsWith(".png") && typeof file.data !== "string"
      ? { ...file, data: Buffer.from(shrinkPng(new Uint8Array(file.data))) }
      : file,
  );
}

export function buildPictures(): AssetFile[] {
  const rounded = appIconSvg("rounded");
  // Maskable icons are cut by the launcher to any shape inside the full square; only the
  // central circle of 80 % is sure to stay, so the motif shrinks into it.
  const maskable = appIconSvg("full", 0.78);
  const full = appIconSvg("full", 0.92);
  return shrunk([
    { path: "assets/images/pairvo_logo.svg", data: asOutlines(wordmark(), [FREDOKA_BOLD]) },
    ...Object.entries(SLOGAN_WORDS).map(([language, words]) => ({
      path: inLanguage("assets/images/play_it_logo.svg", language),
      data: asOutlines(slogan(words), [FREDOKA_SEMIBOLD]),
    })),
    ...Object.entries(SELECT_LEVEL_WORDS).map(([language, words]) => ({
      path: inLanguage("assets/images/select_level_logo.svg", language),
      data: asOutlines(selectLevel(words), [FREDOKA_BOLD]),
    })),
    { path: "assets/images/no_image.png", data: noImage() },
    { path: "assets/images/pairvo_icon.svg", data: rounded },
    { path: "favicon.svg", data: rounded },
    { path: "icons/icon-192.png", data: renderSvg(rounded, { width: 192 }).png },
    { path: "icons/icon-512.png", data: renderSvg(rounded, { width: 512 }).png },
    { path: "icons/maskable-512.png", data: renderSvg(maskable, { width: 512 }).png },
    // iOS paints its own rounded corners and turns transparency black, so it gets a full square.
    { path: "icons/apple-touch-icon.png", data: renderSvg(full, { width: 180 }).png },
  ]);
}
