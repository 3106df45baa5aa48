/*
 * Checks the two ways of writing a 32-bit ARGB number as CSS text, one keeping the alpha and one
 * dropping it.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, ColorsExt } from "./color";

describe("argbToCss", () => {
  // An alpha of 0x80 is 128, and 128 / 255 to three decimals is 0.502.
  it.each([
    [0xffef5350, "#ef5350"],
    [0xff000000, "#000000"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("turns %s into %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("ColorsExt.toHexValue", () => {
  // `| 0` makes the last value negative; `>>> 0` in the function restores the unsigned number
  // before its digits are taken.
  it.each([
    ["an opaque colour, in upper case", 0xff12ab9c, "#12AB9C"],
    ["a colour stored without alpha, as opaque", 0x0012ab9c, "#12AB9C"],
    ["a half-transparent colour, alpha dropped", 0x80ffffff, "#FFFFFF"],
    ["black with leading zero digits", 0xff000001, "#000001"],
    ["a value read as a negative 32-bit number", 0xff12ab9c | 0, "#12AB9C"],
  ])("writes %s", (_, argb, hex) => {
    expect(ColorsExt.toHexValue(argb)).toBe(hex);
  });
});
