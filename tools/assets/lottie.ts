// A small writer for the part of the Lottie format that lottie-web's light player draws with
// its SVG renderer: shape layers holding groups, rectangles, ellipses, paths, fills and strokes,
// with keyframed transforms and opacity. No expressions, images, text layers or effects, so
// the files play under a strict content security policy.

import { rgba01 } from "./palette";

export type Vec = number[];

interface Ease {
  x: number[];
  y: number[];
}

export interface Keyframe {
  t: number;
  s: Vec;
  i?: Ease;
  o?: Ease;
}

export type Prop = { a: 0; k: number | Vec } | { a: 1; k: Keyframe[] };

export type Shape = Record<string, unknown> & { ty: string };

export interface Layer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Transform;
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
  parent?: number;
}

interface Transform {
  o: Prop;
  r: Prop;
  p: Prop;
  a: Prop;
  s: Prop;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: Layer[];
}

const r2 = (v: number) => Math.round(v * 100) / 100;

export function fixed(k: number | Vec): Prop {
  return { a: 0, k: typeof k === "number" ? r2(k) : k.map(r2) };
}

/** Cubic-bezier easing of one keyframe segment, given by the x of its out and in handles. */
export interface Easing {
  o: number;
  i: number;
}

/** Ease in and out: motion that starts and stops softly. */
export const smooth: Easing = { o: 0.42, i: 0.58 };
/** Speeds up towards the next keyframe, like a fall. */
export const easeIn: Easing = { o: 0.5, i: 1 };
/** Starts fast and settles. */
export const easeOut: Easing = { o: 0, i: 0.5 };
export const linear: Easing = { o: 0, i: 1 };

export type Frame = [number, number | Vec] | [number, number | Vec, Easing];

/**
 * A keyframed property from [time, value] pairs in rising time order. A third element sets
 * the easing of the segment that starts at that keyframe; otherwise `ease` is used.
 */
export function keyed(frames: Frame[], ease: Easing = smooth): Prop {
  if (frames.length < 2) throw new Error("an animated property needs at least two keyframes");
  const k = frames.map((frame, idx): Keyframe => {
    const [t, value] = frame;
    const e = frame[2] ?? ease;
    const s = typeof value === "number" ? [r2(value)] : value.map(r2);
    const prev = frames[idx - 1];
    if (prev && prev[0] >= t) throw new Error(`keyframe times must rise, got ${prev[0]} then ${t}`);
    if (idx === frames.length - 1) return { t, s };
    const dims = s.length;
    return {
      t,
      s,
      o: { x: Array<number>(dims).fill(e.o), y: Array<number>(dims).fill(0) },
      i: { x: Array<number>(dims).fill(e.i), y: Array<number>(dims).fill(1) },
    };
  });
  return { a: 1, k };
}

export function transform(t: Partial<Transform> = {}): Transform {
  return {
    o: t.o ?? fixed(100),
    r: t.r ?? fixed(0),
    p: t.p ?? fixed([0, 0, 0]),
    a: t.a ?? fixed([0, 0, 0]),
    s: t.s ?? fixed([100, 100, 100]),
  };
}

export function shapeLayer(
  ind: number,
  nm: string,
  shapes: Shape[],
  op: number,
  ks: Partial<Transform> = {},
  parent?: number,
): Layer {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ...(parent === undefined ? {} : { parent }),
  };
}

export interface GroupTransform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

export function group(nm: string, items: Shape[], t: GroupTransform = {}): Shape {
  return {
    ty: "gr",
    nm,
    it: [
      ...items,
      {
        ty: "tr",
        p: t.p ?? fixed([0, 0]),
        a: t.a ?? fixed([0, 0]),
        s: t.s ?? fixed([100, 100]),
        r: t.r ?? fixed(0),
        o: t.o ?? fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export function rect(cx: number, cy: number, w: number, h: number, radius = 0): Shape {
  return { ty: "rc", d: 1, p: fixed([cx, cy]), s: fixed([w, h]), r: fixed(radius) };
}

export function ellipse(cx: number, cy: number, w: number, h = w): Shape {
  return { ty: "el", d: 1, p: fixed([cx, cy]), s: fixed([w, h]) };
}

export function fill(hex: string, opacity = 100): Shape {
  return { ty: "fl", c: fixed(rgba01(hex)), o: fixed(opacity), r: 1 };
}

export function stroke(hex: string, width: number, opacity = 100): Shape {
  // Round caps and joins: the soft look every drawing in the app shares.
  return { ty: "st", c: fixed(rgba01(hex)), o: fixed(opacity), w: fixed(width), lc: 2, lj: 2 };
}

interface PathData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

/**
 * Converts SVG path data (absolute M, L, H, V, C, Q and Z commands, as our drawings and resvg's
 * flattened text use) into Lottie path shapes, one per sub-path.
 */
export function svgPath(d: string): Shape[] {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const paths: PathData[] = [];
  let cur: PathData | undefined;
  let pos: Vec = [0, 0];
  let k = 0;
  const num = () => {
    const t = tokens[k++];
    const v = Number(t);
    if (t === undefined || Number.isNaN(v)) throw new Error(`bad number in path data near "${t}"`);
    return v;
  };
  const isNum = () => k < tokens.length && !/^[A-Za-z]$/.test(tokens[k] ?? "");
  const lineTo = (p: Vec) => {
    if (!cur) throw new Error("path data must start with M");
    cur.v.push(p);
    cur.i.push([0, 0]);
    cur.o.push([0, 0]);
    pos = p;
  };
  const curveTo = (c1: Vec, c2: Vec, p: Vec) => {
    if (!cur) throw new Error("path data must start with M");
    const last = cur.v.length - 1;
    cur.o[last] = [(c1[0] ?? 0) - (pos[0] ?? 0), (c1[1] ?? 0) - (pos[1] ?? 0)];
    cur.v.push(p);
    cur.i.push([(c2[0] ?? 0) - (p[0] ?? 0), (c2[1] ?? 0) - (p[1] ?? 0)]);
    cur.o.push([0, 0]);
    pos = p;
  };
  let cmd = "";
  while (k < tokens.length) {
    if (!isNum()) cmd = tokens[k++] ?? "";
    switch (cmd) {
      case "M":
        cur = { v: [], i: [], o: [], c: false };
        paths.push(cur);
        cur.v.push([num(), num()]);
        cur.i.push([0, 0]);
        cur.o.push([0, 0]);
        pos = cur.v[0] ?? [0, 0];
        cmd = "L"; // further pairs after M are line-tos
        break;
      case "L":
        lineTo([num(), num()]);
        break;
      case "H":
        lineTo([num(), pos[1] ?? 0]);
        break;
      case "V":
        lineTo([pos[0] ?? 0, num()]);
        break;
      case "C": {
        const c1 = [num(), num()];
        const c2 = [num(), num()];
        curveTo(c1, c2, [num(), num()]);
        break;
      }
      case "Q": {
        const c = [num(), num()];
        const p = [num(), num()];
        const from = pos;
        const third = (a: Vec, b: Vec) => [
          (a[0] ?? 0) + (2 / 3) * ((b[0] ?? 0) - (a[0] ?? 0)),
          (a[1] ?? 0) + (2 / 3) * ((b[1] ?? 0) - (a[1] ?? 0)),
        ];
        curveTo(third(from, c), third(p, c), p);
        break;
      }
      case "Z":
      case "z": {
        if (!cur) throw new Error("Z before any M in path data");
        cur.c = true;
        const first = cur.v[0];
        const last = cur.v[cur.v.length - 1];
        // A closing point that repeats the start would draw a zero-length segment.
        if (
          cur.v.length > 1 &&
          first &&
          last &&
          Math.hypot((first[0] ?? 0) - (last[0] ?? 0), (first[1] ?? 0) - (last[1] ?? 0)) < 1e-3
        ) {
          cur.i[0] = cur.i[cur.i.length - 1] ?? [0, 0];
          cur.v.pop();
          cur.i.pop();
          cur.o.pop();
        }
        pos = cur.v[0] ?? pos;
        cur = undefined;
        break;
      }
      default:
        throw new Error(`path command "${cmd}" is not supported here`);
    }
  }
  return paths.map((pd) => ({
    ty: "sh",
    d: 1,
    ks: {
      a: 0,
      k: {
        c: pd.c,
        v: pd.v.map((v) => v.map(r2)),
        i: pd.i.map((v) => v.map(r2)),
        o: pd.o.map((v) => v.map(r2)),
      },
    },
  }));
}

/** A straight-edged closed path through the given points. */
export function polygon(pts: Array<[number, number]>): Shape {
  const d = pts.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x} ${y}`).join("") + "Z";
  const [shape] = svgPath(d);
  if (!shape) throw new Error("empty polygon");
  return shape;
}

export function animation(
  nm: string,
  size: number,
  fr: number,
  op: number,
  layers: Layer[],
): Animation {
  return { v: "5.7.4", fr, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers };
}
