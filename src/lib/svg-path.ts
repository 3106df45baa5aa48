/**
 * The background picture of a level row: a slightly tilted black shadow card, the coloured
 * card over it, and at its lower right a white ring with a dotted pattern on it. Only the
 * coloured card's fill changes from row to row; everything else is fixed text.
 */

const RING = `<circle cx="380.301" cy="165.809" r="85" stroke="white" stroke-width="30"/>`;

const dot = (cx: string, cy: string) => `<circle cx="${cx}" cy="${cy}" r="1.5" fill="black"/>`;

/** The 40 dots, in drawing order (one of them is drawn twice, where two blocks meet). */
function dots(): string[] {
  const result: string[] = [];
  for (const cx of ["286.801", "299.801", "311.801", "324.801"]) {
    for (const cy of ["97.3087", "110.309", "123.309", "135.309", "148.309", "161.309"]) {
      result.push(dot(cx, cy));
    }
  }
  for (const cx of ["324.801", "337.801", "350.801", "362.801"]) {
    for (const cy of ["71.3087", "84.3087", "97.3087"]) result.push(dot(cx, cy));
  }
  for (const cx of ["286.801", "299.801", "311.801", "324.801"]) result.push(dot(cx, "172.309"));
  return result;
}

const ROOT = `<svg width="375" height="188" viewBox="0 0 375 188" fill="none" xmlns="http://www.w3.org/2000/svg">`;
const SHADOW = `<rect width="365.035" height="165.988" rx="20" transform="matrix(0.998397 0.0565914 -0.0539107 0.998546 9.55078 0.606689)" fill="black"/>`;

/** Everything before the coloured card's colour; it ends by opening its fill attribute. */
const HEAD = [
  ROOT,
  SHADOW,
  `<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="`,
].join(" ");

/** What is drawn over the coloured card: the ring and its dots, kept inside the card. */
const OVER_CARD = [
  `<mask id="mask0_4706_8632" style="mask-type:alpha" maskUnits="userSpaceOnUse" x="5" y="10" width="366" height="167">`,
  `<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="#FFFFFF"/>`,
  `</mask>`,
  `<g mask="url(#mask0_4706_8632)">`,
  RING,
  `<mask id="mask1_4706_8632" style="mask-type:alpha" maskUnits="userSpaceOnUse" x="280" y="65" width="201" height="201">`,
  RING,
  `</mask>`,
  `<g mask="url(#mask1_4706_8632)">`,
  ...dots(),
  `</g>`,
  `</g>`,
].join(" ");

/** Everything after the colour; it begins by closing the fill attribute and the card. */
const TAIL = [`"/>`, OVER_CARD, `</svg>`].join(" ");

/** The SVG text of a level row's background, its card filled with `hexColour` ("#12AB9C"). */
export function getGameLevelBg(hexColour: string): string {
  return HEAD + hexColour + TAIL;
}

/**
 * The same background in three layers, for a screen of many rows: the picture below the
 * coloured card (its shadow), the card itself (its box in the picture, as fractions of the
 * picture's width and height, and its corner radius in picture units), and the picture over
 * it (the ring and its dots, kept inside the card). Only the card's colour differs from row to
 * row, so every row draws the same two pictures: a browser reads and rasters each once,
 * instead of a picture of its own per row.
 */
export const GAME_LEVEL_BG_LAYERS = {
  under: [ROOT, SHADOW, `</svg>`].join(" "),
  card: { x: 5.00195 / 375, y: 10.6067 / 188, width: 365 / 375, height: 166 / 188, radius: 20 },
  over: [ROOT, OVER_CARD, `</svg>`].join(" "),
} as const;
