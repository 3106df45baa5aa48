/*
 * Models the kinds of board content as a fixed set of shared instances, so members compare by
 * identity and a name resolves back to the same object.
 */
import { enumByName, type EnumMember } from "./enum-member";

/** What a board item shows: nothing, a picture, a spelled word, a number, letters or a colour. */
export class ModelType implements EnumMember {
  static readonly none = new ModelType("none", 0);
  static readonly media = new ModelType("media", 1);
  static readonly spelling = new ModelType("spelling", 2);
  static readonly numText = new ModelType("numText", 3);
  static readonly romanNumText = new ModelType("romanNumText", 4);
  static readonly uppercaseText = new ModelType("uppercaseText", 5);
  static readonly lowercaseText = new ModelType("lowercaseText", 6);
  static readonly colors = new ModelType("colors", 7);
  /**
   * Must stay below the members, since static fields initialise top to bottom; each member's index
   * is also its position here, so colors sits at 7.
   */
  static readonly values: readonly ModelType[] = [
    ModelType.none,
    ModelType.media,
    ModelType.spelling,
    ModelType.numText,
    ModelType.romanNumText,
    ModelType.uppercaseText,
    ModelType.lowercaseText,
    ModelType.colors,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Case counts: "numText" gives the member with index 3, "numtext" throws.
   */
  static byName(name: string): ModelType {
    return enumByName("ModelType", ModelType.values, name);
  }

  toString(): string {
    return `ModelType.${this.name}`;
  }
}
