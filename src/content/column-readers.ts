import { Crypto } from "./crypto";
import type { EnumMember } from "./enums/enum-member";
import { enumByName } from "./enums/enum-member";

/**
 * How the records read stored values. A row is a map from column name to value as SQLite gave
 * it (INTEGER as bigint, REAL as number, TEXT, BLOB as bytes, NULL); a column the row lacks
 * reads as null. Every failure names the table and the column, so a broken row in shipped
 * content can be found.
 */
export type ContentRow = Readonly<Record<string, unknown>>;

/** A stored value that breaks the reading rule of its column. */
export class ColumnReadError extends Error {
  constructor(table: string, column: string, expected: string, value: unknown) {
    super(`${table}.${column}: expected ${expected}, found ${describeValue(value)}`);
    this.name = "ColumnReadError";
  }
}

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "bigint") return `integer ${value}`;
  if (typeof value === "number") return `real ${value}`;
  if (typeof value === "string") return `text ${JSON.stringify(value)}`;
  if (value instanceof Uint8Array) return `blob of ${value.length} bytes`;
  return `a ${typeof value}`;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** An integer the app can count with exactly (JS numbers hold 53 bits, not 64). */
function safeInteger(value: bigint | number, fail: () => never): number {
  if (typeof value === "bigint") {
    if (value < MIN_SAFE || value > MAX_SAFE) fail();
    return Number(value);
  }
  const truncated = Math.trunc(value);
  if (!Number.isSafeInteger(truncated)) fail();
  // Math.trunc(-0.5) is -0; a count of -0 would print oddly.
  return truncated === 0 ? 0 : truncated;
}

/** Reads the columns of one row of one table by the content format's rules. */
export class RowReader {
  /** The encrypted columns read so far that could not be decrypted ("TABLE.column"). */
  readonly unreadable: string[] = [];

  constructor(
    readonly row: ContentRow,
    readonly table: string,
  ) {}

  value(column: string): unknown {
    return this.row[column] ?? null;
  }

  has(column: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.row, column);
  }

  private fail(column: string, expected: string): never {
    throw new ColumnReadError(this.table, column, expected, this.value(column));
  }

  /** Integer, or real truncated toward zero; null gives 0. */
  number(column: string): number {
    return this.numberOrAbsent(column) ?? 0;
  }

  /** As `number`, but null stays absent. */
  numberOrAbsent(column: string): number | undefined {
    const value = this.value(column);
    if (value === null) return undefined;
    if (typeof value === "bigint" || typeof value === "number") {
      return safeInteger(value, () => this.fail(column, "a whole number within ±2^53 or null"));
    }
    return this.fail(column, "a number or null");
  }

  /** An integer or null; a real or a text is an error. */
  wholeNumberOrNull(column: string): number | undefined {
    const value = this.value(column);
    if (value === null) return undefined;
    if (typeof value === "bigint") {
      return safeInteger(value, () => this.fail(column, "a whole number within ±2^53 or null"));
    }
    return this.fail(column, "a whole number or null");
  }

  /** Text; null gives "". */
  text(column: string): string {
    return this.textOrAbsent(column) ?? "";
  }

  textOrAbsent(column: string): string | undefined {
    const value = this.value(column);
    if (value === null) return undefined;
    if (typeof value === "string") return value;
    return this.fail(column, "a text or null");
  }

  requiredText(column: string): string {
    const value = this.value(column);
    if (typeof value === "string") return value;
    return this.fail(column, "a text");
  }

  /**
   * Hex ciphertext of a text; null or "" give "", and a text that does not decrypt gives ""
   * (and is noted in `unreadable`).
   */
  encryptedText(column: string): string {
    const value = this.textOrAbsent(column);
    if (value === undefined || value === "") return "";
    const text = Crypto.tryDecrypt(value);
    if (text !== undefined) return text;
    this.unreadable.push(`${this.table}.${column}`);
    return "";
  }

  /** A text holding an integer (decimal or 0x hex); its low 32 bits as an ARGB colour. */
  colorStrict(column: string): number {
    const color = parseColorText(this.requiredText(column));
    if (color === undefined) return this.fail(column, "a text holding an integer colour");
    return color;
  }

  /** As `colorStrict`, but a text that is not an integer gives 0 (transparent black). */
  colorLenient(column: string): number {
    return parseColorText(this.requiredText(column)) ?? 0;
  }

  /** The member named exactly by the stored text. */
  enumName<T extends EnumMember>(column: string, enumName: string, values: readonly T[]): T {
    return enumNamed(this.requiredText(column), enumName, values, this.table, column);
  }
}

/** As `enumByName`, with the table and column in the error. */
export function enumNamed<T extends EnumMember>(
  text: string,
  enumName: string,
  values: readonly T[],
  table: string,
  column: string,
): T {
  try {
    return enumByName(enumName, values, text);
  } catch (error) {
    if (error instanceof Error) error.message = `${table}.${column}: ${error.message}`;
    throw error;
  }
}

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** The low 32 bits of an integer written in decimal or after "0x" in hex; else undefined. */
export function parseColorText(text: string): number | undefined {
  const trimmed = text.trim();
  let value: bigint;
  if (DECIMAL.test(trimmed)) {
    value = BigInt(trimmed);
  } else {
    const hex = HEX.exec(trimmed);
    if (hex === null) return undefined;
    value = BigInt(`0x${hex[2]}`);
    if (hex[1] === "-") value = -value;
  }
  return Number(BigInt.asUintN(32, value));
}
