/*
 * Covers opaque, half transparent and fully transparent colours; alpha 0x80 is 128, and 128 / 255
 * rounds to 0.502.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./color";

describe("argbToCss", () => {
  it.each([
    [0xffef5350, "#ef5350"],
    [0xff000000, "#000000"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("turns %s into %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
