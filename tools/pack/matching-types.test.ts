// The answers of the new matching games, worked out again from what each picture shows (its
// file name says what it draws), so a picture that asks for another answer than its own fails.

import { describe, expect, it } from "vitest";
import type { PictureRef } from "../content/schema";
import { buildMatchingTypes } from "./matching-types";
import type { PackSource } from "./model";
import { PictureFiles } from "./pictures";

const types = new Map(buildMatchingTypes(new PictureFiles()).map((t) => [t.key, t]));
const group = (key: string, g: "G1" | "G2" | "G3" | "G4") => types.get(key)!.groups[g]!;
/**
 * Keeps only the references that are plain path strings. A missing bucket gives an empty list, as
 * for the dice of numbers above six.
 */
const paths = (source: PackSource, bucket: "S1" | "S2" | "S3") =>
  (source.pictures?.[bucket] ?? []).filter(
    (ref: PictureRef): ref is string => typeof ref === "string",
  );

/** What continues a row of items that repeats: the item one period before the gap. */
function next(items: string[]): string | undefined {
  // The shortest period that fits wins. For red, blue, red, blue, red, period 1 fails and period 2
  // fits, so the answer is items[3], blue. A row that fits no period up to 3 gives undefined,
  // which the caller refuses.
  for (let period = 1; period <= 3; period++) {
    if (items.every((item, i) => i < period || item === items[i - period])) {
      return items[items.length - period];
    }
  }
  return undefined;
}

describe("the new matching games", () => {
  it("finish every pattern with its own answer", () => {
    for (const g of ["G1", "G2"] as const) {
      for (const source of group("patterns", g)) {
        for (const bucket of ["S1", "S2", "S3"] as const) {
          for (const path of paths(source, bucket)) {
            // Dropping the folder, the kind and the extension leaves ten tokens, a shape and a
            // colour for each of five items.
            const tokens = path.replace(/^patterns\/\w+-|\.svg$/g, "").split("-");
            const items = Array.from({ length: 5 }, (_, i) => tokens.slice(2 * i, 2 * i + 2));
            const answer = next(items.map((item) => item.join(" ")));
            expect(answer, path).toBeDefined();
            // G1 asks for the colour, the second token of an item, and G2 for the shape, the
            // first.
            expect(answer!.split(" ")[g === "G1" ? 1 : 0], path).toBe(source.tts);
          }
        }
      }
    }
  });

  it("count every die, pair of dice, tally and stick of ten to its number", () => {
    for (const source of [...group("number-forms", "G1"), ...group("number-forms", "G2")]) {
      for (const bucket of ["S1", "S2", "S3"] as const) {
        for (const path of paths(source, bucket)) {
          const name = path.replace(/^[\w-]+\/|\.svg$/g, "");
          // Only all-digit tokens count, which drops the die's colour: "4-3-e53935" leaves 4 and
          // 3, a total of 7. A single die has no second number and adds 0.
          const numbers = name
            .split("-")
            .filter((t) => /^\d+$/.test(t))
            .map(Number);
          const shown = path.startsWith("dice/") ? numbers[0]! + (numbers[1] ?? 0) : numbers[0]!;
          expect(String(shown), path).toBe(source.text1);
        }
      }
    }
  });

  it("answer each balance with its heavier or lighter animal, and each tray pair by its count", () => {
    const weighed = (g: "G1" | "G2", heavier: boolean) =>
      group("comparing", g).flatMap((source) =>
        paths(source, "S1").map((path) => {
          // The file name puts the heavier animal first whichever side it sits on; the side is a
          // later token, ignored here.
          const [heavy, light] = path.slice("balances/".length).split("-");
          return [source.tts, heavier ? heavy : light];
        }),
      );
    for (const [answer, shown] of [...weighed("G1", true), ...weighed("G2", false)]) {
      expect(shown).toBe(answer);
    }
    const trays = (g: "G3" | "G4", pick: (a: number, b: number) => number) => {
      for (const source of group("comparing", g)) {
        for (const path of paths(source, "S1")) {
          // Anchored at the end of the name, so a hyphen in the thing's own name, as in red-apple,
          // does no harm.
          const [a, b] = path
            .match(/(\d+)-(\d+)\.svg$/)!
            .slice(1)
            .map(Number) as [number, number];
          expect(String(pick(a, b)), path).toBe(source.text1);
          // Equal trays would pass the check above, since max and min agree, yet have no fuller or
          // emptier one.
          expect(a, path).not.toBe(b);
        }
      }
    };
    trays("G3", Math.max);
    trays("G4", Math.min);
  });
});
