/*
 * Pins the level row's background to exact SVG text, both as one whole picture and as three
 * separate layers. The literal copy in `expected` is written out by hand rather than built from
 * the module's own pieces, so a changed loop, number or separator there shows up as a difference.
 * The later cases look at single properties of the text, and the last one puts the layers back
 * together and compares them with the whole picture, which keeps the two forms from drifting
 * apart.
 */
import { describe, expect, it } from "vitest";
import { GAME_LEVEL_BG_LAYERS, getGameLevelBg } from "./svg-path";

/** The row background as drawn for `colour`, written element by element. */
const expected = (colour: string) =>
  [
    `<svg width="375" height="188" viewBox="0 0 375 188" fill="none" xmlns="http://www.w3.org/2000/svg">`,
    `<rect width="365.035" height="165.988" rx="20" transform="matrix(0.998397 0.0565914 -0.0539107 0.998546 9.55078 0.606689)" fill="black"/>`,
    `<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="${colour}"/>`,
    `<mask id="mask0_4706_8632" style="mask-type:alpha" maskUnits="userSpaceOnUse" x="5" y="10" width="366" height="167">`,
    `<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="#FFFFFF"/>`,
    `</mask>`,
    `<g mask="url(#mask0_4706_8632)">`,
    `<circle cx="380.301" cy="165.809" r="85" stroke="white" stroke-width="30"/>`,
    `<mask id="mask1_4706_8632" style="mask-type:alpha" maskUnits="userSpaceOnUse" x="280" y="65" width="201" height="201">`,
    `<circle cx="380.301" cy="165.809" r="85" stroke="white" stroke-width="30"/>`,
    `</mask>`,
    `<g mask="url(#mask1_4706_8632)">`,
    `<circle cx="286.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="110.309" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="123.309" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="135.309" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="148.309" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="161.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="110.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="123.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="135.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="148.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="161.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="110.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="123.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="135.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="148.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="161.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="110.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="123.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="135.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="148.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="161.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="71.3087" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="84.3087" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="337.801" cy="71.3087" r="1.5" fill="black"/>`,
    `<circle cx="337.801" cy="84.3087" r="1.5" fill="black"/>`,
    `<circle cx="337.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="350.801" cy="71.3087" r="1.5" fill="black"/>`,
    `<circle cx="350.801" cy="84.3087" r="1.5" fill="black"/>`,
    `<circle cx="350.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="362.801" cy="71.3087" r="1.5" fill="black"/>`,
    `<circle cx="362.801" cy="84.3087" r="1.5" fill="black"/>`,
    `<circle cx="362.801" cy="97.3087" r="1.5" fill="black"/>`,
    `<circle cx="286.801" cy="172.309" r="1.5" fill="black"/>`,
    `<circle cx="299.801" cy="172.309" r="1.5" fill="black"/>`,
    `<circle cx="311.801" cy="172.309" r="1.5" fill="black"/>`,
    `<circle cx="324.801" cy="172.309" r="1.5" fill="black"/>`,
    `</g>`,
    `</g>`,
    `</svg>`,
  ].join(" ");

describe("getGameLevelBg", () => {
  it("is the fixed picture with the colour as the coloured card's fill, and nothing else varies", () => {
    expect(getGameLevelBg("#12AB9C")).toBe(expected("#12AB9C"));
    // A second colour shows that the fill follows the argument.
    expect(getGameLevelBg("#000000")).toBe(expected("#000000"));
  });

  it("puts the colour in exactly once, into the card drawn over the black shadow", () => {
    const svg = getGameLevelBg("#12AB9C");
    // One occurrence splits the text into two pieces. The colour must not be one the fixed text
    // holds: "#FFFFFF" also fills the mask's rectangle and would give three.
    expect(svg.split("#12AB9C")).toHaveLength(2);
    // Matches come in document order, which is also the painting order in SVG: the shadow, the
    // coloured card, then the mask's rectangle.
    const cards = [...svg.matchAll(/<rect [^>]*\/>/g)].map((match) => match[0]);
    expect(cards[0]).toContain('fill="black"');
    expect(cards[1]).toBe(
      '<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="#12AB9C"/>',
    );
  });

  it("draws 40 dots inside the ring's mask and ends by closing both groups and the picture", () => {
    const svg = getGameLevelBg("#FFFFFF");
    // Cutting at the inner group leaves only what is drawn through the ring's mask, so dots placed
    // before it would not be counted.
    const dotted = svg.slice(svg.indexOf('<g mask="url(#mask1_4706_8632)">'));
    // The three blocks give 24 + 12 + 4 = 40 circles at 39 positions, as the one at 324.801,
    // 97.3087 belongs to two blocks and counts twice.
    expect(dotted.match(/r="1\.5" fill="black"\/>/g)).toHaveLength(40);
    expect(svg.endsWith("</g> </g> </svg>")).toBe(true);
  });

  it("in layers (under the card, the card, over it) is the same picture, the card where it was", () => {
    const { under, card, over } = GAME_LEVEL_BG_LAYERS;
    // The first ">" ends the opening svg tag, so this is that tag with its size and viewBox.
    const root = under.slice(0, under.indexOf(">") + 1);
    // Both layers need the same opening tag, or they would not line up when laid over each other.
    expect(over.startsWith(`${root} `)).toBe(true);
    const rect = '<rect x="5.00195" y="10.6067" width="365" height="166" rx="20" fill="#12AB9C"/>';
    // Dropping the closing tag of `under` and the opening tag of `over`, with the space after it,
    // leaves three pieces that a single space joins into one picture.
    const stacked = [under.replace(/ <\/svg>$/, ""), rect, over.slice(root.length + 1)];
    expect(stacked.join(" ")).toBe(getGameLevelBg("#12AB9C"));
    // The card's box is kept as fractions of the 375 by 188 picture, so multiplying by those sizes
    // gives back the rectangle's own numbers.
    const inPictureUnits = [card.x * 375, card.y * 188, card.width * 375, card.height * 188];
    // Dividing and multiplying again can leave a tiny rounding error, hence a comparison to nine
    // decimals instead of an exact one.
    inPictureUnits.forEach((value, index) =>
      expect(value).toBeCloseTo([5.00195, 10.6067, 365, 166][index]!, 9),
    );
    // Unlike the box, the radius stays in picture units, so it is compared without scaling.
    expect(card.radius).toBe(20);
  });
});
