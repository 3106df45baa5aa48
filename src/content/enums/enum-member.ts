/** An argument that names nothing it could name (an enum text that is no member, say). */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}

/** What every enumeration member carries: its exact stored name and its declaration index. */
export interface EnumMember {
  readonly name: string;
  readonly index: number;
}

/** The member whose name equals `name` exactly (case counts); anything else is an error. */
export function enumByName<T extends EnumMember>(
  enumName: string,
  values: readonly T[],
  name: string,
): T {
  const member = values.find((value) => value.name === name);
  if (member === undefined) {
    throw new InvalidArgumentError(
      `${JSON.stringify(name)} is not a ${enumName} (one of ${values.map((v) => v.name).join(", ")})`,
    );
  }
  return member;
}
