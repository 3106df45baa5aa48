/*
 * Models a picture's source as two shared instances, with an exact-name lookup from text back to
 * instance.
 */
import { enumByName, type EnumMember } from "./enum-member";

/** Where a picture's bytes come from: the content database, or the placeholder asset. */
export class MediaModelType implements EnumMember {
  static readonly database = new MediaModelType("database", 0);
  static readonly assets = new MediaModelType("assets", 1);
  static readonly values: readonly MediaModelType[] = [
    MediaModelType.database,
    MediaModelType.assets,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Throws InvalidArgumentError for text matching neither member, so "Assets" fails while "assets"
   * returns the member with index 1.
   */
  static byName(name: string): MediaModelType {
    return enumByName("MediaModelType", MediaModelType.values, name);
  }

  toString(): string {
    return `MediaModelType.${this.name}`;
  }
}
