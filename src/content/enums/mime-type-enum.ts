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
  /**
   * An SVG picture stored deflated (raw DEFLATE, no header): an encrypted column cannot be
   * compressed on the way to the device, so the text is compressed before it is encrypted,
   * to about two fifths of its bytes. Its text is kept within one cipher block.
   */
  static readonly deflatedSvg = new MimeType("deflatedSvg", 4, "svg+deflate-raw", MimeType.svg);
  /**
   * An SVG picture stored as raw DEFLATE against the pictures' shared dictionary (the one row
   * of `MEDIA_DICTIONARY`, encrypted like the pictures): a small SVG on its own repeats the
   * markup every other picture holds, and with the dictionary it need not, to about half the
   * bytes of `deflatedSvg`. Its text is kept within one cipher block too.
   */
  static readonly sharedDictSvg = new MimeType(
    "sharedDictSvg",
    5,
    "svg+shared-dict",
    MimeType.svg,
    true,
  );
  static readonly values: readonly MimeType[] = [
    MimeType.png,
    MimeType.svg,
    MimeType.unknown,
    MimeType.avif,
    MimeType.deflatedSvg,
    MimeType.sharedDictSvg,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly mimeText: string,
    private readonly inflatesTo?: MimeType,
    /** Whether the stored bytes were deflated against the pictures' shared dictionary. */
    readonly usesDictionary = false,
  ) {}

  /** Whether the stored bytes are deflated and must be inflated before they are drawn. */
  get deflated(): boolean {
    return this.inflatesTo !== undefined;
  }

  /** The type the picture is drawn as, once its stored form is opened. */
  get drawnAs(): MimeType {
    return this.inflatesTo ?? this;
  }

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
