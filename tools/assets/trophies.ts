// The three looping animations of the level-completed dialog: a hopping gold cup for a perfect
// board, and swinging silver "2" and bronze "3" medals. Each sits on a slowly turning sunburst
// with sparkles twinkling around it, and every property ends its loop where it started.

import {
  animation,
  easeIn,
  easeOut,
  ellipse,
  fill,
  fixed,
  group,
  keyed,
  linear,
  polygon,
  rect,
  shapeLayer,
  smooth,
  stroke,
  svgPath,
  type Animation,
  type Layer,
  type Shape,
} from "./lottie";
import { palette as p } from "./palette";
import { numeralPath, sparklePath, starPoints } from "./svg";

const SIZE = 400;
const FPS = 30;
/** Two seconds a loop: long enough to feel calm, short enough to feel lively. */
const LOOP = 60;

/** Draw order in our code is back to front; Lottie lists the front-most item first. */
const frontFirst = <T>(items: T[]): T[] => [...items].reverse();

/**
 * Lists the geometry before the paint, because a Lottie fill or stroke paints the paths that
 * precede it in the same group. Putting every piece in its own group also keeps its paint from
 * reaching its neighbours' paths.
 */
function part(nm: string, shapes: Shape[], paint: Shape[]): Shape {
  return group(nm, [...shapes, ...paint]);
}

function star(cx: number, cy: number, r: number, colour: string): Shape {
  // The stroke straddles the outline and adds half its width outside it, so the points are pulled
  // in by that half and the star still reaches about r. For r = 3.6 the stroke is 1.008 wide, the
  // points sit at 3.096, and 3.096 + 0.504 is 3.6 again.
  const round = r * 0.28;
  return part(
    "star",
    [polygon(starPoints(cx, cy, r - round / 2, r * 0.5 - round / 4))],
    [fill(colour), stroke(colour, round)],
  );
}

function sunburst(colour: string): Shape[] {
  const rays: Shape[] = [];
  const count = 12;
  for (let i = 0; i < count; i++) {
    // Twelve rays stand 30 degrees apart, the same angle sunburstLayer turns in a loop. Change the
    // count and that angle must become 360 / count, or the loop will jump.
    const a = (i * 2 * Math.PI) / count;
    // Half a ray's angular width at its outer end, about 6.4 degrees. The inner end uses a third
    // of it, so each ray widens outwards.
    const half = Math.PI / 28;
    // Angles run clockwise from the top: y grows downwards, so t = 0 gives (0, -r), straight up.
    const at = (r: number, t: number): [number, number] => [r * Math.sin(t), -r * Math.cos(t)];
    rays.push(
      polygon([at(40, a - half / 3), at(172, a - half), at(172, a + half), at(40, a + half / 3)]),
    );
  }
  // After the reversal the glow comes first and so lies over the rays, hiding their inner ends.
  return frontFirst([
    part("rays", rays, [fill(colour, 70)]),
    part("glow", [ellipse(0, 0, 210)], [fill(colour)]),
  ]);
}

/** The sunburst turns by exactly one ray's spacing per loop, so the loop has no seam. */
function sunburstLayer(ind: number, colour: string, cy: number): Layer {
  // The sunburst is drawn around (0, 0), so it turns about its own centre without needing an
  // anchor; p then moves that centre into the picture.
  return shapeLayer(ind, "sunburst", sunburst(colour), LOOP, {
    p: fixed([SIZE / 2, cy, 0]),
    r: keyed(
      [
        [0, 0],
        [LOOP, 30],
      ],
      linear,
    ),
  });
}

interface Twinkle {
  x: number;
  y: number;
  r: number;
  colour: string;
  start: number;
}

/** A sparkle that pops up, turns a little and fades away again within its part of the loop. */
function sparkleLayer(ind: number, s: Twinkle): Layer {
  const length = 20;
  const peak = s.start + 8;
  const end = s.start + length;
  // The latest start that fits is 40, which ends exactly on frame 60.
  if (end > LOOP) throw new Error("a sparkle must finish inside the loop");
  const scale: Array<[number, number[]]> = [];
  // Keys at both ends of the loop hold the sparkle at size zero outside its own 20 frames. They
  // are added only when that frame has no key yet, so no time is listed twice: start 10 gives keys
  // at 0, 10, 18, 30 and 60, while start 40 gives 0, 40, 48 and 60.
  if (s.start > 0) scale.push([0, [0, 0, 100]]);
  scale.push([s.start, [0, 0, 100]], [peak, [100, 100, 100]], [end, [0, 0, 100]]);
  if (end < LOOP) scale.push([LOOP, [0, 0, 100]]);
  const turn: Array<[number, number]> = [];
  if (s.start > 0) turn.push([0, 0]);
  // A quarter turn brings a four-pointed sparkle back to its own shape.
  turn.push([s.start, 0], [end, 90]);
  // The angle stays at 90 here although the loop starts again at 0. The jump can't be seen, since
  // the sparkle has size zero on both frames.
  if (end < LOOP) turn.push([LOOP, 90]);
  return shapeLayer(
    ind,
    "sparkle",
    [part("sparkle", svgPath(sparklePath(0, 0, s.r, 0.16)), [fill(s.colour)])],
    LOOP,
    {
      p: fixed([s.x, s.y, 0]),
      s: keyed(scale, easeOut),
      r: keyed(turn, smooth),
    },
  );
}

/**
 * Layers take consecutive indexes from firstInd, and the caller must keep that run free. The cup's
 * six use 3 to 8 and the medals' five use 4 to 8, so one more on the cup would collide with the
 * shadow's 9.
 */
function sparkles(firstInd: number, list: Twinkle[]): Layer[] {
  return list.map((s, i) => sparkleLayer(firstInd + i, s));
}

/**
 * Each squeeze entry is a frame and a percentage applied to both width and height. The ellipse is
 * centred on (0, 0), so it shrinks towards its middle: 190 wide at 78 % is about 148.
 */
function groundShadow(
  ind: number,
  y: number,
  width: number,
  squeeze: Array<[number, number]>,
): Layer {
  return shapeLayer(
    ind,
    "shadow",
    [part("shadow", [ellipse(0, 0, width, 22)], [fill(p.ink, 12)])],
    LOOP,
    {
      p: fixed([SIZE / 2, y, 0]),
      s: keyed(squeeze.map(([t, v]) => [t, [v, v, 100]])),
    },
  );
}

/** The gold cup, drawn on the same 32-unit grid as the app's trophy icon. */
function cupShapes(): Shape[] {
  const shine = p.white;
  const cup = "M8.6 5H23.4V10.6C23.4 15.4 20.2 18.6 16 18.6C11.8 18.6 8.6 15.4 8.6 10.6Z";
  const cupShade = "M16 5H23.4V10.6C23.4 15.4 20.2 18.6 16 18.6Z";
  const pieces = [
    part("handles", [ellipse(9, 10.6, 7.4), ellipse(23, 10.6, 7.4)], [stroke(p.goldDeep, 2.3)]),
    part("stem", [rect(16, 20, 3.8, 6)], [fill(p.goldDeep)]),
    part("cup", svgPath(cup), [fill(p.gold)]),
    part("cup shade", svgPath(cupShade), [fill(p.goldDeep, 28)]),
    part("rim", [rect(16, 4.9, 16.8, 3.4, 1.7)], [fill(p.goldDeep)]),
    part("shine", [rect(11.95, 11.3, 2.1, 6.2, 1.05)], [fill(shine, 70)]),
    star(16.4, 11, 3.6, p.amberPale),
    part("base", [rect(16, 23.1, 10.8, 3, 1.3)], [fill(p.gold)]),
    part("plinth", [rect(16, 26.8, 15.2, 5.6, 1.8)], [fill(p.purple)]),
    part("plate", [rect(16, 26.8, 7.2, 2, 1)], [fill(p.goldLight)]),
  ];
  // Maps the icon grid onto the picture at ten times its size, with the middle of the plinth's
  // bottom edge (26.8 + 5.6 / 2 = 29.6) landing on (200, 330). The rim's centre at y 4.9 thus ends
  // up at 330 - 24.7 * 10 = 83.
  return [
    group("trophy", frontFirst(pieces), {
      a: fixed([16, 29.6]),
      p: fixed([200, 330]),
      s: fixed([1000, 1000]),
    }),
  ];
}

function goldTrophy(): Animation {
  // The cup rests until frame 10, is 28 units up at frame 28 and is back down at 42. The ground
  // shadow is smallest at 28 and full again at 42, so retime the two together.
  const hop: Array<[number, number[]] | [number, number[], typeof smooth]> = [
    [0, [200, 330, 0]],
    [10, [200, 330, 0], easeOut],
    [28, [200, 302, 0], easeIn],
    [42, [200, 330, 0]],
    [LOOP, [200, 330, 0]],
  ];
  // Squash before the hop and on landing, stretch on the way up: the cartoon bounce.
  const squash: Array<[number, number[]]> = [
    [0, [100, 100, 100]],
    [8, [106, 94, 100]],
    [16, [97, 104, 100]],
    [28, [100, 100, 100]],
    [42, [100, 100, 100]],
    [46, [105, 95, 100]],
    [52, [99, 101, 100]],
    [LOOP, [100, 100, 100]],
  ];
  // The anchor equals the resting position, at the foot of the plinth, so the squash scales about
  // the ground line and the cup never sinks or floats while it changes shape.
  const trophy = shapeLayer(1, "trophy", cupShapes(), LOOP, {
    a: fixed([200, 330, 0]),
    p: keyed(hop),
    s: keyed(squash),
  });
  const glint = sparkleLayer(2, { x: 140, y: 82, r: 16, colour: p.white, start: 24 });
  // Index 1 is the trophy layer, so the glint hops and squashes with the cup. Its x and y are
  // still plain picture coordinates, because the trophy's anchor and resting position are the same
  // point.
  glint.parent = 1;
  // This list is already front to back, from the glint down to the sunburst, and must not go
  // through frontFirst.
  return animation("gold_trophy", SIZE, FPS, LOOP, [
    glint,
    trophy,
    ...sparkles(3, [
      { x: 70, y: 120, r: 30, colour: p.amber, start: 0 },
      { x: 330, y: 96, r: 32, colour: p.blue, start: 10 },
      { x: 346, y: 240, r: 24, colour: p.coral, start: 20 },
      { x: 58, y: 262, r: 24, colour: p.green, start: 30 },
      { x: 296, y: 34, r: 20, colour: p.purple, start: 40 },
      { x: 108, y: 40, r: 18, colour: p.pink, start: 34 },
    ]),
    groundShadow(9, 342, 190, [
      [0, 100],
      [28, 78],
      [42, 100],
      [LOOP, 100],
    ]),
    sunburstLayer(10, p.amberPale, 196),
  ]);
}

/**
 * The ribbon holds the left strap's colour, then the right one's, which lies in front. Only the
 * first four twinkle colours are used.
 */
interface MedalLook {
  name: string;
  numeral: string;
  base: string;
  deep: string;
  light: string;
  digit: string;
  ribbon: [string, string];
  burst: string;
  twinkles: string[];
}

function medal(look: MedalLook): Animation {
  // Serves as both anchor and position of the ribbon layer, so the swing turns about this point
  // while the shapes keep plain picture coordinates.
  const pivot = [200, 34, 0];
  const disc = { x: 200, y: 246, d: 184 };
  // x0 is the left edge at the top and x1 the middle at the bottom; both ends are 54 wide. The
  // left strap runs from 118-172 to 187-241 and the right one from 228-282 to 159-213, so they
  // cross.
  const strap = (x0: number, x1: number, colour: string, nm: string) =>
    part(
      nm,
      [
        polygon([
          [x0, 22],
          [x0 + 54, 22],
          [x1 + 27, 196],
          [x1 - 27, 196],
        ]),
      ],
      [fill(colour)],
    );
  const ribbon = shapeLayer(
    1,
    "ribbon",
    frontFirst([
      strap(118, 214, look.ribbon[0], "left strap"),
      strap(228, 186, look.ribbon[1], "right strap"),
      part("hanger", [rect(200, 166, 56, 26, 10)], [fill(look.deep)]),
    ]),
    LOOP,
    {
      a: fixed(pivot),
      p: fixed(pivot),
      // Starting at one end of the swing and easing at both ends makes a smooth pendulum.
      r: keyed([
        [0, -6],
        [LOOP / 2, 6],
        [LOOP, -6],
      ]),
    },
  );
  // The numeral group is anchored on the glyph's own cx and cy, which puts that point at (200,
  // 244) whichever digit is drawn.
  const glyph = numeralPath(look.numeral, 120);
  const face = shapeLayer(
    2,
    "medal",
    frontFirst([
      part("rim", [ellipse(disc.x, disc.y, disc.d)], [fill(look.deep)]),
      part("face", [ellipse(disc.x, disc.y - 3, disc.d - 30)], [fill(look.base)]),
      part("inner ring", [ellipse(disc.x, disc.y - 3, disc.d - 58)], [stroke(look.light, 6)]),
      part(
        "shine",
        svgPath(
          `M${disc.x - 62} ${disc.y - 10}C${disc.x - 60} ${disc.y - 44} ${disc.x - 40} ${disc.y - 62} ${disc.x - 10} ${disc.y - 66}`,
        ),
        [stroke(p.white, 9, 70)],
      ),
      group("numeral", [...svgPath(glyph.d), fill(look.digit)], {
        a: fixed([glyph.cx, glyph.cy]),
        p: fixed([disc.x, disc.y - 2]),
        s: fixed([82, 82]),
      }),
    ]),
    LOOP,
    {
      a: fixed([disc.x, disc.y, 0]),
      p: fixed([disc.x, disc.y, 0]),
      // A small happy pulse each time the medal passes the middle of its swing.
      s: keyed([
        [0, [100, 100, 100]],
        [12, [100, 100, 100]],
        [20, [106, 106, 100], easeOut],
        [30, [100, 100, 100]],
        [42, [100, 100, 100]],
        [50, [106, 106, 100], easeOut],
        [LOOP, [100, 100, 100]],
      ]),
    },
    1,
  );
  const glint = sparkleLayer(3, { x: 262, y: 196, r: 15, colour: p.white, start: 18 });
  // Tied to the medal, layer 2, so the glint follows its pulse.
  glint.parent = 2;
  // The first colour is used twice, for the sparkles starting at 0 and 40. A shorter list is
  // allowed: each missing colour falls back to a palette one.
  const [c0, c1, c2, c3] = look.twinkles;
  return animation(look.name, SIZE, FPS, LOOP, [
    glint,
    face,
    ribbon,
    ...sparkles(4, [
      { x: 66, y: 150, r: 30, colour: c0 ?? p.amber, start: 0 },
      { x: 336, y: 124, r: 32, colour: c1 ?? p.blue, start: 12 },
      { x: 340, y: 294, r: 24, colour: c2 ?? p.coral, start: 24 },
      { x: 66, y: 300, r: 24, colour: c3 ?? p.green, start: 36 },
      { x: 310, y: 40, r: 20, colour: c0 ?? p.amber, start: 40 },
    ]),
    groundShadow(9, 362, 150, [
      [0, 96],
      [LOOP / 4, 100],
      [LOOP / 2, 96],
      [(LOOP * 3) / 4, 100],
      [LOOP, 96],
    ]),
    sunburstLayer(10, look.burst, 236),
  ]);
}

/**
 * Writes nothing itself: it returns each animation as JSON text with the path it belongs under.
 */
export function buildTrophies(): Array<{ path: string; data: string }> {
  const files: Array<[string, Animation]> = [
    ["gold_trophy.json", goldTrophy()],
    [
      "second_position.json",
      medal({
        name: "second_position",
        numeral: "2",
        base: p.silver,
        deep: p.silverDeep,
        light: p.silverLight,
        digit: "#6A7A92",
        ribbon: [p.blue, p.blueDeep],
        burst: "#EAF3FC",
        twinkles: [p.blue, p.purple, p.amber, p.green],
      }),
    ],
    [
      "third_position.json",
      medal({
        name: "third_position",
        numeral: "3",
        base: p.bronze,
        deep: p.bronzeDeep,
        light: p.bronzeLight,
        digit: "#8A4519",
        ribbon: [p.green, p.greenDeep],
        burst: "#FDEEE2",
        twinkles: [p.orange, p.green, p.coral, p.amber],
      }),
    ],
  ];
  return files.map(([name, anim]) => ({
    path: `assets/lottie/${name}`,
    data: JSON.stringify(anim),
  }));
}
