/*
 * Checks how textColorStyle turns an item's colour type and colours into CSS, calling it directly
 * on answer models with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "../lib/color";
import { TextColorType } from "../content/enums/text-color-type";
import { MatchingAnswerModel } from "./matching-answer-model";
import { textColorStyle } from "./board-item-views";

const item = (textColorType: TextColorType) =>
  new MatchingAnswerModel({ text: "red", tts: "red", textColorType });

describe("the colour of a text item", () => {
  it("is its own solid colour, a gradient through its three colours, or black", () => {
    // The expected colour is read back from the same item, so the check holds whatever colour the
    // model carries.
    const solid = item(TextColorType.color);
    expect(textColorStyle(solid, false)).toEqual({ color: argbToCss(solid.textColor) });
    const gradient = item(TextColorType.gradient);
    const [a, b, c] = gradient.gradientColors.map(argbToCss);
    // A partial match, because the style also carries the two background-clip properties, which
    // toEqual would reject as extra.
    expect(textColorStyle(gradient, false)).toMatchObject({
      backgroundImage: `linear-gradient(to bottom right, ${a}, ${b}, ${c})`,
      color: "transparent",
    });
    expect(textColorStyle(item(TextColorType.none), false)).toEqual({ color: "#000000" });
  });

  it("is plain black in the Colors game type, whatever colours the item drew", () => {
    // A colour's name written in another colour would teach a child the wrong colour.
    for (const type of TextColorType.values) {
      // With plainBlack true the function returns before it looks at the type.
      expect(textColorStyle(item(type), true)).toEqual({ color: "#000000" });
    }
  });
});
