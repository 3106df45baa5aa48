// What else a card could be matched to. A picture of a taxi is a taxi, but "car" fits it too;
// the sun is the day, but it is also hot, so it fits "cold" as well as "night". A source says
// so in two ways: `alsoFits` names other answers of its game type (by their tts) that fit it
// or that it could be taken for, and `kinds` names groups whose members all fit one answer
// ("hot things", the /k/ sound of C and K). Two sources that clash may never stand on one
// board: the child would see a question with two answers that fit it.

export interface FitsDeclared {
  readonly tts: string;
  readonly alsoFits?: readonly string[];
  readonly kinds?: readonly string[];
}

/** Why the two may not share a board, or undefined when they may. */
export function fitsClash(a: FitsDeclared, b: FitsDeclared): string | undefined {
  if (a.tts === b.tts) return undefined;
  if (a.alsoFits?.includes(b.tts)) return `"${a.tts}" also fits "${b.tts}"`;
  if (b.alsoFits?.includes(a.tts)) return `"${b.tts}" also fits "${a.tts}"`;
  const kind = a.kinds?.find((k) => b.kinds?.includes(k));
  if (kind !== undefined) return `"${a.tts}" and "${b.tts}" are both ${kind}`;
  return undefined;
}

/** Every clash among the sources one board can draw from, each pair named once. */
export function poolClashes(pool: readonly FitsDeclared[]): string[] {
  const found = new Set<string>();
  for (let i = 0; i < pool.length; i++) {
    for (let j = i + 1; j < pool.length; j++) {
      const clash = fitsClash(pool[i]!, pool[j]!);
      if (clash !== undefined) found.add(clash);
    }
  }
  return [...found];
}

/**
 * Declarations that cannot be right: a word that names no source of the type (a typo, or a
 * source since taken out), or a source that says it fits itself.
 */
export function declarationProblems(sources: readonly FitsDeclared[]): string[] {
  const names = new Set(sources.map((s) => s.tts));
  const problems = new Set<string>();
  for (const source of sources) {
    for (const word of source.alsoFits ?? []) {
      if (word === source.tts) problems.add(`"${source.tts}" says it also fits itself`);
      else if (!names.has(word)) {
        problems.add(`"${source.tts}" also fits "${word}", which no source of the type is`);
      }
    }
  }
  return [...problems];
}
