import type { Messages as Catalogue } from "@lingui/core";

/** A compiled message: a text, or written parts between placeholders and choices. */
type Compiled = Catalogue[string];
type Token = Exclude<Compiled, string>[number];

// Accented look-alikes (written as escapes: they are drawn only in the pseudo-language): a pseudo text still reads as the English it stands for, yet shows at
// a glance that it came through the catalogue.
const LOOK_ALIKES: Record<string, string> = {
  a: "\u00e1",
  e: "\u00e9",
  i: "\u00ed",
  o: "\u00f3",
  u: "\u00fa",
  c: "\u00e7",
  n: "\u00f1",
  y: "\u00fd",
  A: "\u00c1",
  E: "\u00c9",
  I: "\u00cd",
  O: "\u00d3",
  U: "\u00da",
  C: "\u00c7",
  N: "\u00d1",
  Y: "\u00dd",
};

/** Brackets a text and lengthens it by about a third, as translations often run longer. */
export function pseudoText(text: string): string {
  if (text.trim() === "") return text;
  const accented = [...text].map((c) => LOOK_ALIKES[c] ?? c).join("");
  const letters = text.replace(/[^A-Za-z]/g, "").length;
  return `[${accented}${"~".repeat(Math.ceil(letters / 3))}]`;
}

function pseudoMessage(message: Compiled): Compiled {
  if (typeof message === "string") return pseudoText(message);
  // Only the written parts change: placeholders, plurals and their forms keep their shape.
  return message.map((token): Token => {
    // "#" stands for a plural's number, filled in only where it is a part of its own.
    if (typeof token === "string") return token === "#" ? token : pseudoText(token);
    const [name, kind, forms] = token;
    if (forms === undefined || typeof forms !== "object" || forms === null) return token;
    const next: Record<string, Compiled> = {};
    for (const [form, value] of Object.entries(forms as Record<string, Compiled>)) {
      next[form] = typeof value === "string" || Array.isArray(value) ? pseudoMessage(value) : value;
    }
    return [name, kind, next] as Token;
  });
}

/** The source catalogue with every text in pseudo form. */
export function pseudoCatalogue(source: Catalogue): Catalogue {
  const result: Catalogue = {};
  for (const [id, message] of Object.entries(source)) result[id] = pseudoMessage(message);
  return result;
}
