import { enumByName, type EnumMember } from "./enum-member";

/** The kind of a picture's bytes, by its MIME text. */
export class MimeType implements EnumMember {
  static readonly png = new MimeType("png", 0, "image/png");
  static readonly svg = new MimeType("svg", 1, "image/svg+xml");
  static readonly unknown = new MimeType("unknown", 2, "unknown");
  /**
   * A raster picture stored as AVIF, about half the bytes of its PNG for the same look. Last
   * in the order, so the members that were there before it keep their places.
   */
  static readonly avif = new MimeType("avif", 3, "image/avif");
  static readonly values: readonly MimeType[] = [
    MimeType.png,
    MimeType.svg,
    MimeType.unknown,
    MimeType.avif,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly mimeText: string,
  ) {}

  /** The first member whose MIME text is exactly `text`; `unknown` when none is. */
  static fromString(text: string): MimeType {
    return MimeType.values.find((member) => member.mimeText === text) ?? MimeType.unknown;
  }

  static byName(name: string): MimeType {
    return enumByName("MimeType", MimeType.values, name);
  }

  toString(): string {
    return `MimeType.${this.name}`;
  }
}
