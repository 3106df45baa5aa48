/*
 * Checks that the look-alike distance ignores place, size and file format yet keeps different
 * subjects apart, and that the reviewed list rejects incomplete entries. Pictures pass through
 * thumbnail and thumbnailDistance and are held against LOOK_ALIKE_DISTANCE, so changing that limit
 * moves most of these checks.
 */
import { describe, expect, it } from "vitest";
import { sizedPicture } from "../pictures/compose";
import { readEmoji } from "../pictures/emoji";
import { renderPng } from "../pictures/render";
import { LOOK_ALIKE_DISTANCE, reviewedFile, thumbnail, thumbnailDistance } from "./look-alike";

const svg = (text: string) => new TextEncoder().encode(text);
const distance = (a: Uint8Array, b: Uint8Array) => thumbnailDistance(thumbnail(a), thumbnail(b));

describe("the look-alike measure", () => {
  const apple = readEmoji("flat", "red-apple");

  it("sees one picture wherever and however big it is drawn, as SVG or PNG", () => {
    expect(distance(svg(apple), svg(apple))).toBe(0);
    const big = svg(sizedPicture(apple, "big"));
    const small = svg(sizedPicture(apple, "small"));
    expect(distance(big, small)).toBeLessThan(LOOK_ALIKE_DISTANCE / 2);
    // The PNG is wrapped in an SVG image and scaled from 96 to 128 pixels wide, so the distance
    // need not be exactly 0.
    expect(distance(svg(apple), renderPng(apple, 96))).toBeLessThan(LOOK_ALIKE_DISTANCE / 2);
  });

  it.each([
    ["an apple and a banana", "red-apple", "banana"],
    ["a cat and a car", "cat-face", "automobile"],
    ["a hat and a cap", "top-hat", "billed-cap"],
  ])("tells %s apart", (_, a, b) => {
    expect(distance(svg(readEmoji("flat", a)), svg(readEmoji("flat", b)))).toBeGreaterThan(
      LOOK_ALIKE_DISTANCE,
    );
  });

  it("finds a dot of one colour close to one of a near colour, and far from black on white", () => {
    const disc = (fill: string) =>
      svg(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="${fill}"/></svg>`,
      );
    // The channels differ by 6, 10 and 5, and √161 ≈ 12.7 of 441.7 gives about 0.03 where the disc
    // fills a cell.
    expect(distance(disc("#e8262b"), disc("#ee3030"))).toBeLessThan(LOOK_ALIKE_DISTANCE);
    // The corners are white in both, so only the disc's share of the square counts, about π/4 ≈
    // 0.79.
    expect(distance(disc("#000000"), disc("#ffffff"))).toBeGreaterThan(0.5);
  });

  it("reads the reviewed list, and refuses an entry without its reason", () => {
    const entry = { gameType: "Animals", why: "kept", pairs: [["sheep", "swan"]] };
    expect(reviewedFile.parse([entry])).toEqual([entry]);
    expect(() => reviewedFile.parse([{ ...entry, why: "" }])).toThrow();
    expect(() => reviewedFile.parse([{ ...entry, pairs: [["sheep"]] }])).toThrow();
  });
});
