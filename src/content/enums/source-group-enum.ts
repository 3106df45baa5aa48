/*
 * Holds five fixed instances that can be compared by identity, because the private constructor
 * keeps other code from making more; byName looks a name up in values through enumByName.
 */
import { enumByName, type EnumMember } from "./enum-member";

/** Which group of a game type's content sources feeds a level detail row. */
export class SourceGroup implements EnumMember {
  static readonly G1 = new SourceGroup("G1", 0);
  static readonly G2 = new SourceGroup("G2", 1);
  static readonly G3 = new SourceGroup("G3", 2);
  static readonly G4 = new SourceGroup("G4", 3);
  static readonly G5 = new SourceGroup("G5", 4);
  /**
   * Static fields are set in written order, so this list must stay below the instances.
   */
  static readonly values: readonly SourceGroup[] = [
    SourceGroup.G1,
    SourceGroup.G2,
    SourceGroup.G3,
    SourceGroup.G4,
    SourceGroup.G5,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byName(name: string): SourceGroup {
    return enumByName("SourceGroup", SourceGroup.values, name);
  }

  toString(): string {
    return `SourceGroup.${this.name}`;
  }
}
