/*
 * Offers three fixed instances that can be compared with ===, since the constructor is private;
 * byName searches values for the name through enumByName.
 */
import { enumByName, type EnumMember } from "./enum-member";

/** How a text item is coloured: plain black, one solid colour, or a gradient. */
export class TextColorType implements EnumMember {
  static readonly none = new TextColorType("none", 0);
  static readonly color = new TextColorType("color", 1);
  static readonly gradient = new TextColorType("gradient", 2);
  /**
   * Stays below the instances it lists, because static fields initialise from top to bottom.
   */
  static readonly values: readonly TextColorType[] = [
    TextColorType.none,
    TextColorType.color,
    TextColorType.gradient,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byName(name: string): TextColorType {
    return enumByName("TextColorType", TextColorType.values, name);
  }

  toString(): string {
    return `TextColorType.${this.name}`;
  }
}
