import type { EnumMember } from "./enums/enum-member";

/**
 * The statements are built as text, so every value placed into one is checked first: a whole
 * number, or the name of a member of the expected enumeration. Anything else is refused before
 * any SQL runs, so no value can change what a statement does.
 */
export class UnsafeSqlValueError extends Error {
  constructor(what: string, value: unknown) {
    super(`Refusing to put ${what} into SQL: ${safeDescription(value)}`);
    this.name = "UnsafeSqlValueError";
  }
}

function safeDescription(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value.slice(0, 40));
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return typeof value;
}

/** A safe integer in decimal, with a leading "-" when negative. */
export function sqlInteger(value: unknown, what: string): string {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (
    typeof value === "bigint" &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return String(value);
  }
  throw new UnsafeSqlValueError(what, value);
}

/** The name of `member`, which must be one of `values` itself. */
export function sqlEnumName<T extends EnumMember>(
  member: unknown,
  values: readonly T[],
  what: string,
): string {
  const known = values.find((value) => value === member);
  if (known === undefined || !/^[A-Za-z0-9_]+$/.test(known.name)) {
    throw new UnsafeSqlValueError(what, member);
  }
  return known.name;
}
