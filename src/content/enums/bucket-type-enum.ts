import { enumByName, type EnumMember } from "./enum-member";

/** The media bucket a picture belongs to; a level detail row asks for one per column. */
export class BucketType implements EnumMember {
  static readonly NA = new BucketType("NA", 0);
  static readonly S1 = new BucketType("S1", 1);
  static readonly S2 = new BucketType("S2", 2);
  static readonly S3 = new BucketType("S3", 3);
  static readonly S4 = new BucketType("S4", 4);
  static readonly S5 = new BucketType("S5", 5);
  /**
   * A source's high-contrast pictures (bold outlines, strong fills): shown in place of the
   * row's bucket when a grown-up turned "Clearer colours" on. A level row never asks for it.
   */
  static readonly HC = new BucketType("HC", 6);
  static readonly values: readonly BucketType[] = [
    BucketType.NA,
    BucketType.S1,
    BucketType.S2,
    BucketType.S3,
    BucketType.S4,
    BucketType.S5,
    BucketType.HC,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byName(name: string): BucketType {
    return enumByName("BucketType", BucketType.values, name);
  }

  toString(): string {
    return `BucketType.${this.name}`;
  }
}
