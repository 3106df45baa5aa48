/*
 * Tests path conversion and keyframe order on small inputs, then holds each built trophy animation
 * to limits on size, length, content and looping. The trophies are built while the tests are
 * collected, because describe.each needs the list up front. Their checks work on the parsed JSON,
 * where two recursive walkers gather animated properties and shape types into a collection the
 * caller passes in.
 */
import { describe, expect, it } from "vitest";
import { keyed, svgPath, type Keyframe } from "./lottie";
import { buildTrophies } from "./trophies";

describe("svgPath", () => {
  it("turns a quadratic curve into the equivalent cubic tangents", () => {
    // A quadratic's control point is pulled two thirds of the way from each end. With control (30,
    // 0), the first handle is (20, 0) and the second (30, 10). Lottie stores handles relative to
    // their vertex, so the incoming one at (30, 30) becomes (0, -20).
    const [shape] = svgPath("M0 0Q30 0 30 30");
    expect(shape?.ks).toEqual({
      a: 0,
      k: {
        c: false,
        v: [
          [0, 0],
          [30, 30],
        ],
        o: [
          [20, 0],
          [0, 0],
        ],
        i: [
          [0, 0],
          [0, -20],
        ],
      },
    });
  });

  it("closes a path whose last point repeats the first without a zero-length segment", () => {
    // The curve ends on the start point (0, 0), so Z drops that fourth vertex and moves its
    // incoming handle to the first one.
    const [shape] = svgPath("M0 0H10V10C5 12 2 8 0 0Z");
    const k = (shape?.ks as { k: { v: number[][]; i: number[][]; c: boolean } }).k;
    expect(k.c).toBe(true);
    expect(k.v).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    // The curve's last control point arrives at the first vertex.
    expect(k.i[0]).toEqual([2, 8]);
  });

  it("makes one shape per sub-path, as glyphs with several contours need", () => {
    expect(svgPath("M0 0L1 0L1 1Z M5 5L6 5L6 6Z")).toHaveLength(2);
  });

  it.each([
    ["an arc", "M0 0A5 5 0 0 1 10 0", /not supported/],
    ["no move first", "L1 1", /start with M/],
  ])("rejects %s", (_, d, message) => {
    expect(() => svgPath(d)).toThrow(message);
  });
});

describe("keyed", () => {
  it("rejects keyframes out of time order", () => {
    expect(() =>
      keyed([
        [10, 0],
        [5, 1],
      ]),
    ).toThrow(/must rise/);
  });
});

/** Turns that bring a shape back to itself: twelve rays, four sparkle points. */
const SYMMETRIC_TURN: Record<string, number> = { sunburst: 30, sparkle: 90 };

// What lottie-web's light player can draw with its SVG renderer, and nothing else.
const SHAPE_TYPES = new Set(["gr", "rc", "el", "sh", "fl", "st", "tr"]);

interface AnimatedProp {
  a: 1;
  k: Keyframe[];
}

/**
 * Appends a [path, property] pair for every animated property under the node; the path, such as
 * "sunburst#0.ks.r", names the culprit in a failure and lets the loop test pick out layer
 * rotations.
 */
function animatedProps(node: unknown, path: string, out: Array<[string, AnimatedProp]>): void {
  if (Array.isArray(node)) {
    node.forEach((n, i) => animatedProps(n, `${path}[${i}]`, out));
  } else if (node && typeof node === "object") {
    const o = node as Record<string, unknown>;
    // The strict test for 1 matters because a transform also has an "a" member, its anchor point,
    // which holds an object.
    if (o.a === 1 && Array.isArray(o.k)) out.push([path, o as unknown as AnimatedProp]);
    for (const [key, v] of Object.entries(o)) animatedProps(v, `${path}.${key}`, out);
  }
}

/**
 * Groups nest their items in "it", so the walk descends there to reach shapes at any depth.
 */
function shapeTypes(items: unknown[], out: Set<string>): void {
  for (const item of items as Array<{ ty: string; it?: unknown[] }>) {
    out.add(item.ty);
    if (item.it) shapeTypes(item.it, out);
  }
}

describe.each(buildTrophies())("$path", ({ data }) => {
  const anim = JSON.parse(data) as {
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    assets: unknown[];
    layers: Array<{ ind: number; ty: number; nm: string; parent?: number; shapes: unknown[] }>;
  };

  it("is small and loops for 1.5 to 3 seconds", () => {
    expect(Buffer.byteLength(data)).toBeLessThan(60 * 1024);
    expect([30, 60]).toContain(anim.fr);
    // At 60 frames a second the limits allow 90 to 180 frames; at 30, 45 to 90.
    const seconds = (anim.op - anim.ip) / anim.fr;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
  });

  it("holds only what the light player draws: shape layers, no images, text or expressions", () => {
    expect(anim.assets).toEqual([]);
    expect(anim.layers.map((l) => l.ty).every((ty) => ty === 4)).toBe(true);
    const types = new Set<string>();
    for (const l of anim.layers) shapeTypes(l.shapes, types);
    expect([...types].filter((t) => !SHAPE_TYPES.has(t))).toEqual([]);
    // An "x" member on a property is an expression.
    expect(data).not.toMatch(/"x":"/);
  });

  it("parents layers only to layers that exist, with unique indices", () => {
    const inds = anim.layers.map((l) => l.ind);
    expect(new Set(inds).size).toBe(inds.length);
    for (const l of anim.layers) if (l.parent !== undefined) expect(inds).toContain(l.parent);
  });

  it("ends every animated property where it starts, so the loop has no jump", () => {
    const props: Array<[string, AnimatedProp]> = [];
    anim.layers.forEach((l, i) => animatedProps(l, `${l.nm}#${i}`, props));
    // An empty list would let the loop below pass without checking anything.
    expect(props.length).toBeGreaterThan(0);
    for (const [path, prop] of props) {
      const first = prop.k[0];
      const last = prop.k[prop.k.length - 1];
      expect(first?.t, path).toBe(anim.ip);
      expect(last?.t, path).toBe(anim.op);
      const symmetry = Object.entries(SYMMETRIC_TURN).find(([nm]) => path.startsWith(`${nm}#`));
      if (symmetry && path.endsWith(".ks.r")) {
        // A turn by a whole number of symmetry steps looks the same at both ends: a sunburst going
        // from 0 to 30 degrees leaves 30 % 30 = 0, though its values differ.
        expect(((last?.s[0] ?? 0) - (first?.s[0] ?? 0)) % symmetry[1], path).toBe(0);
      } else {
        expect(last?.s, path).toEqual(first?.s);
      }
    }
  });
});
