// Colours of the tiles, buttons and level rows. They are computed from a hue rather than picked
// by eye, so that every one of them is sure to stay readable with black text.

export type Rgb = readonly [number, number, number];

/** HSL (hue in degrees, saturation and lightness 0-1) to 8-bit RGB. */
export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const h = ((hue % 360) + 360) % 360;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round((lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [f(0), f(8), f(4)];
}

/** Relative luminance as WCAG defines it. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [255, 255, 255];

export function toHex([r, g, b]: Rgb): string {
  return "#" + [r, g, b].map((v) => v.toString(16).padStart(2, "0").toUpperCase()).join("");
}

export function fromHex(hex: string): Rgb {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (m === null) throw new Error(`"${hex}" is not a colour of the form #RRGGBB`);
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/**
 * The tile's button: black text (the contrast the content promises) and the tile's white
 * "Play" label must both stay readable on it. Both reach 4.5:1 only in a narrow band of
 * luminance around 0.18, so the lightness is searched for that band at the given hue.
 */
export function buttonColour(hue: number, saturation = 0.78): string {
  const target = 0.179;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (luminance(hslToRgb(hue, saturation, mid)) < target) lo = mid;
    else hi = mid;
  }
  // Rounding to 8 bits can step out of the band; nudge the lightness back into it.
  for (const step of [0, 0.002, -0.002, 0.004, -0.004, 0.006, -0.006]) {
    const rgb = hslToRgb(hue, saturation, hi + step);
    if (contrastRatio(rgb, BLACK) >= 4.5 && contrastRatio(rgb, WHITE) >= 4.5) return toHex(rgb);
  }
  throw new Error(`no button colour at hue ${hue} reads with both black and white text`);
}

/** A soft pastel for tile cards, the playground and level rows. */
export function pastel(hue: number, lightness = 0.88, saturation = 0.85): string {
  return toHex(hslToRgb(hue, saturation, lightness));
}
