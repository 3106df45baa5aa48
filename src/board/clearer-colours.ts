/**
 * The relative luminance (WCAG 2) text is taken down to with "Clearer colours". Against the
 * white card 4.5:1 needs 0.183 or less; 0.15 (5.25:1) leaves a margin for rounding.
 */
const CLEARER_LUMINANCE = 0.15;

/**
 * A colour's dark shade of the same hue: its light scaled down in linear RGB until it reads
 * at better than 4.5:1 on white; unchanged when it already does. (Luminance is linear in
 * linear RGB, so one scale factor gives the target exactly and keeps the channels' ratio.)
 * Written out here rather than taken from a colour library, which would add about 20 KB to
 * the start-up path for these few lines.
 */
export function clearerTextColor(argb: number): number {
  const channels = [16, 8, 0].map((shift) => toLinear(((argb >>> shift) & 0xff) / 255));
  const [r, g, b] = channels as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  if (luminance <= CLEARER_LUMINANCE) return argb >>> 0;
  const scale = CLEARER_LUMINANCE / luminance;
  const [dr, dg, db] = channels.map((c) => Math.floor(toSrgb(c * scale) * 255));
  return ((argb & 0xff000000) | (dr! << 16) | (dg! << 8) | db!) >>> 0;
}

function toLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgb(c: number): number {
  return c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
}
