// The app's small SVG icons and its app icon, drawn by hand in one flat, rounded style: no
// outlines, two or three tones per object, soft round joins, 32 x 32 units with a 2-unit margin
// (the grid of the flat emoji set the content pictures come from).

import { palette as p } from "./palette";
import { n, numeralPath, roundStar, sparklePath, svgDoc } from "./svg";

/**
 * Fixes the size in one place, so the shapes below can use plain 32-unit coordinates.
 */
const icon = (body: string) => svgDoc(32, 32, body);

/**
 * The discs and the star are measured on a coin of radius 14, and `s` scales them to the radius
 * asked for: r = 14 gives s = 1 and a gold disc of 11.6, r = 6.4 gives about 0.457 and a disc of
 * about 5.3. The gold disc sits slightly high on the darker one, so the rim is thicker below (3
 * units at full size) than above (1.8).
 */
function coinShape(cx: number, cy: number, r: number): string {
  const s = r / 14;
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${p.goldDeep}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - 0.6 * s)}" r="${n(11.6 * s)}" fill="${p.gold}"/>` +
    roundStar(cx, cy - 0.4 * s, 6.4 * s, p.goldDeep, { inner: 3.2 * s }) +
    `<path d="M${n(cx - 8 * s)} ${n(cy - 2.5 * s)}A8.6 8.6 0 0 1 ${n(cx - 3 * s)} ${n(cy - 8.4 * s)}" stroke="${p.white}" stroke-width="${n(1.9 * s)}" stroke-linecap="round" opacity=".75"/>`
  );
}

/** A trophy cup on a plinth, drawn into the 32-unit box. */
export function trophyShape(): string {
  // Later shapes cover earlier ones, so the handles and the stem come first and the cup hides
  // their inner parts. The handles, centred at 9 and 23, mirror each other about x = 16. They name
  // no fill and inherit one from the document around them; under SVG's default, black, they would
  // be solid discs. The result is a fragment, which lets another icon place it inside a group of
  // its own.
  return (
    `<circle cx="9" cy="10.6" r="3.7" stroke="${p.goldDeep}" stroke-width="2.3"/>` +
    `<circle cx="23" cy="10.6" r="3.7" stroke="${p.goldDeep}" stroke-width="2.3"/>` +
    `<rect x="14.1" y="17" width="3.8" height="6" fill="${p.goldDeep}"/>` +
    `<path d="M8.6 5H23.4V10.6C23.4 15.4 20.2 18.6 16 18.6S8.6 15.4 8.6 10.6Z" fill="${p.gold}"/>` +
    `<rect x="7.6" y="3.2" width="16.8" height="3.4" rx="1.7" fill="${p.goldDeep}"/>` +
    `<rect x="10.9" y="8.2" width="2.1" height="6.2" rx="1.05" fill="${p.white}" opacity=".65"/>` +
    roundStar(17.2, 11, 3.5, p.amberPale, { inner: 1.75 }) +
    `<rect x="10.6" y="21.6" width="10.8" height="3" rx="1.3" fill="${p.gold}"/>` +
    `<rect x="8.4" y="24" width="15.2" height="5.6" rx="1.8" fill="${p.purple}"/>` +
    `<rect x="12.4" y="25.8" width="7.2" height="2" rx="1" fill="${p.goldLight}"/>`
  );
}

/**
 * Shared by the mute and un_mute icons, so the speaker looks the same and stands in the same place
 * in both. It ends at about x = 19, which leaves the right side free for the waves or the cross.
 */
function speaker(): string {
  return (
    `<rect x="3" y="11.4" width="7" height="9.2" rx="2" fill="${p.purpleDeep}"/>` +
    `<path d="M8.6 11.4 15.5 6.2C16.9 5.15 18.6 6.1 18.6 7.8V24.2C18.6 25.9 16.9 26.85 15.5 25.8L8.6 20.6Z" fill="${p.purple}" stroke="${p.purple}" stroke-width="1" stroke-linejoin="round"/>`
  );
}

/**
 * Returns one closed outline with straight edges, four corners per tooth. `root` is the radius
 * between the teeth and `outer` the radius at their tips.
 */
function gearPath(cx: number, cy: number, outer: number, root: number, teeth: number): string {
  const pitch = (2 * Math.PI) / teeth;
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // SVG's y axis points down, so -90 degrees is the top and the first tooth points straight up.
    const a = -Math.PI / 2 + i * pitch;
    // The corners must follow one another by rising angle, or the outline would cross itself. With
    // 8 teeth the pitch is 45 degrees: a tooth spans 13.5 degrees either side of its middle at the
    // root and 7.65 at the tip, leaving 18 degrees between neighbours.
    const corners: Array<[number, number]> = [
      [root, a - pitch * 0.3],
      [outer, a - pitch * 0.17],
      [outer, a + pitch * 0.17],
      [root, a + pitch * 0.3],
    ];
    for (const [r, t] of corners) pts.push(`${n(cx + r * Math.cos(t))} ${n(cy + r * Math.sin(t))}`);
  }
  return `M${pts.join("L")}Z`;
}

/**
 * A circle as path data, so it can be joined to another outline as a hole. It takes two half arcs,
 * from the leftmost point to the rightmost and back, because SVG draws nothing for an arc that
 * ends where it starts.
 */
function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
}

/**
 * Both circles run in the same direction, so the inner one is a hole only under
 * `fill-rule="evenodd"`; the default rule would fill it in.
 */
function ring(cx: number, cy: number, r: number, hole: number): string {
  return circlePath(cx, cy, r) + circlePath(cx, cy, hole);
}

/**
 * The keys are file names: buildAll writes each icon to assets/images/ under its key, so renaming
 * a key moves the file. In coin_with_trophy, a white disc of radius 7.4 under the coin of 6.4
 * leaves a border one unit wide between coin and cup. In settings, the 2-unit stroke adds one unit
 * on both sides of the gear's edges, so the tips reach 14.4 and the hole shrinks from 4.9 to 3.9,
 * the hole of the ring laid over it.
 */
export const uiIcons: Record<string, string> = {
  "coin.svg": icon(coinShape(16, 16, 14)),

  "coin_with_trophy.svg": icon(
    `<g transform="translate(-1.6 0)">${trophyShape()}</g>` +
      `<circle cx="24" cy="23.6" r="7.4" fill="${p.white}"/>` +
      coinShape(24, 23.6, 6.4),
  ),

  "level.svg": icon(
    `<rect x="3" y="23" width="26" height="6.5" rx="2" fill="${p.blue}"/>` +
      `<rect x="11" y="17" width="18" height="12.5" rx="2" fill="${p.blue}"/>` +
      `<rect x="19" y="11" width="10" height="18.5" rx="2" fill="${p.blue}"/>` +
      `<rect x="3" y="23" width="8" height="2.2" rx="1.1" fill="${p.white}" opacity=".45"/>` +
      `<rect x="11" y="17" width="8" height="2.2" rx="1.1" fill="${p.white}" opacity=".45"/>` +
      `<rect x="19" y="11" width="10" height="2.2" rx="1.1" fill="${p.white}" opacity=".45"/>` +
      `<path d="M24 11V2.8" stroke="${p.blueDeep}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<path d="M23.4 2.9 15.8 5.7 23.4 8.5Z" fill="${p.coral}" stroke="${p.coral}" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),

  "info.svg": icon(
    `<circle cx="16" cy="16" r="14" fill="${p.blue}"/>` +
      `<circle cx="16" cy="9.4" r="2.3" fill="${p.white}"/>` +
      `<rect x="14.1" y="13.2" width="3.8" height="11.4" rx="1.9" fill="${p.white}"/>`,
  ),

  "un_mute.svg": icon(
    speaker() +
      `<path d="M22.2 12.3A5.2 5.2 0 0 1 22.2 19.7" stroke="${p.blue}" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M25.3 8.6A10 10 0 0 1 25.3 23.4" stroke="${p.blue}" stroke-width="2.5" stroke-linecap="round"/>`,
  ),

  "mute.svg": icon(
    speaker() +
      `<path d="M22.4 12.6 28.8 19M28.8 12.6 22.4 19" stroke="${p.red}" stroke-width="2.7" stroke-linecap="round"/>`,
  ),

  "leaderboard.svg": icon(
    `<rect x="2.5" y="17.5" width="10" height="12" rx="2" fill="${p.silverDeep}"/>` +
      `<rect x="19.5" y="20.5" width="10" height="9" rx="2" fill="${p.bronze}"/>` +
      `<rect x="10.8" y="13" width="10.4" height="16.5" rx="2" fill="${p.amber}"/>` +
      `<path d="M14.6 18.2 16.4 16.9V25.6" stroke="${p.white}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>` +
      roundStar(16, 6.6, 5.2, p.orange, { inner: 2.6 }),
  ),

  "share_app.svg": icon(
    `<path d="M23.2 7.6 8.8 16 23.2 24.4" stroke="${p.greenDeep}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="23.2" cy="7.6" r="4.6" fill="${p.green}"/>` +
      `<circle cx="8.8" cy="16" r="4.6" fill="${p.green}"/>` +
      `<circle cx="23.2" cy="24.4" r="4.6" fill="${p.green}"/>` +
      `<circle cx="21.9" cy="6.3" r="1.3" fill="${p.white}" opacity=".6"/>` +
      `<circle cx="7.5" cy="14.7" r="1.3" fill="${p.white}" opacity=".6"/>` +
      `<circle cx="21.9" cy="23.1" r="1.3" fill="${p.white}" opacity=".6"/>`,
  ),

  "settings.svg": icon(
    `<path d="${gearPath(16, 16, 13.4, 10.4, 8)}${circlePath(16, 16, 4.9)}" fill="${p.lilac}" fill-rule="evenodd" stroke="${p.lilac}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="${ring(16, 16, 7.2, 3.9)}" fill="${p.lilacDeep}" fill-rule="evenodd"/>`,
  ),

  "back_icon.svg": icon(
    `<circle cx="16" cy="16" r="14" fill="${p.amber}"/>` +
      `<path d="M22.2 16H10.6M15.6 10.4 10 16 15.6 21.6" stroke="${p.white}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/** How the app icon's backdrop is cut. */
export type IconFrame = "rounded" | "full";

/**
 * Two cards that belong together, three dots and the numeral 3, joined by the kind of line
 * a child draws in the game. `motifScale` shrinks the cards towards the centre so that a
 * maskable icon keeps them inside its safe circle.
 */
export function appIconSvg(frame: IconFrame, motifScale = 1): string {
  const three = numeralPath("3", 150);
  // Both backdrops refer to the gradient by the id `bg`, which the document returned at the end
  // defines, so the two names must change together. The full one reaches into the corners, because
  // a platform cuts a maskable icon to its own shape.
  const bg =
    frame === "rounded"
      ? `<rect width="512" height="512" rx="112" fill="url(#bg)"/>`
      : `<rect width="512" height="512" fill="url(#bg)"/>`;
  // Cards are 140 by 180, so adding 70 and 90 gives the centre they turn about. `inner` is written
  // in the coordinates of the unturned icon and turns with its card, as does the shadow 12 units
  // below.
  const card = (x: number, y: number, angle: number, inner: string) => {
    const cx = x + 70;
    const cy = y + 90;
    return (
      `<g transform="rotate(${angle} ${cx} ${cy})">` +
      `<rect x="${x}" y="${y + 12}" width="140" height="180" rx="30" fill="${p.amberDeep}" opacity=".55"/>` +
      `<rect x="${x}" y="${y}" width="140" height="180" rx="30" fill="${p.white}"/>` +
      inner +
      `</g>`
    );
  };
  // The first card's centre is at x = 136, and its dots are spread evenly about that. The numeral
  // is moved to 376, 258, the second card's centre (306 + 70, 168 + 90). The joining line comes
  // after both cards so that its round ends lie on top of them.
  const motif =
    card(
      66,
      150,
      -9,
      `<circle cx="136" cy="198" r="21" fill="${p.coral}"/>` +
        `<circle cx="106" cy="252" r="21" fill="${p.blue}"/>` +
        `<circle cx="166" cy="252" r="21" fill="${p.green}"/>`,
    ) +
    card(
      306,
      168,
      9,
      `<g transform="translate(376 258) scale(1.08)"><path d="${three.d}" transform="translate(${n(-three.cx)} ${n(-three.cy)})" fill="${p.purple}"/></g>`,
    ) +
    `<path d="M196 312C232 376 290 380 326 324" stroke="${p.ink}" stroke-width="18" stroke-linecap="round"/>` +
    `<circle cx="196" cy="312" r="17" fill="${p.ink}"/><circle cx="326" cy="324" r="17" fill="${p.ink}"/>` +
    `<path d="${sparklePath(402, 108, 30)}" fill="${p.white}"/>` +
    `<path d="${sparklePath(96, 410, 20)}" fill="${p.white}" opacity=".85"/>`;
  const s = motifScale;
  // Scaling works from the top left corner, so the shift brings the centre back: at 0.8 it is
  // 51.2, and 51.2 + 256 * 0.8 is 256 again. The backdrop stays outside this group and keeps its
  // full size.
  const scaled =
    s === 1
      ? motif
      : `<g transform="translate(${n(256 * (1 - s))} ${n(256 * (1 - s))}) scale(${s})">${motif}</g>`;
  return svgDoc(
    512,
    512,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD341"/><stop offset="1" stop-color="${p.amberDeep}"/></linearGradient></defs>` +
      bg +
      scaled,
  );
}
