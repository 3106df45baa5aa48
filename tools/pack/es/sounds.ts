// How a Spanish word sounds, as far as the pack needs it: its syllables' vowels, the one that
// carries the stress, and its rhyme. Spanish spells its sounds regularly enough for the rules
// to be written out: a, e and o (and an accented í or ú) are each a vowel of their own, an
// unaccented i or u joins the vowel beside it (pie-dra, cuen-to), the u of "que", "qui",
// "gue" and "gui" is not said, and the stress falls on the accented vowel, else on the one
// before last when the word ends in a vowel, n or s, else on the last.

const STRONG = new Set([..."aeoáéíóú"]);
const VOWELS = new Set([..."aeiouáéíóúü"]);
const PLAIN: Readonly<Record<string, string>> = { á: "a", é: "e", í: "i", ó: "o", ú: "u", ü: "u" };

/** The word in small letters without its accents (ñ stays ñ). */
export function plain(word: string): string {
  return [...word.toLowerCase()].map((ch) => PLAIN[ch] ?? ch).join("");
}

/** The vowels of each syllable of the word, by their places in it. */
function nuclei(word: string): number[][] {
  const w = [...word.toLowerCase()];
  const said = (i: number) =>
    VOWELS.has(w[i]!) &&
    // The u of qu, and of gu before e or i, only tells how the consonant is said.
    !(w[i] === "u" && (w[i - 1] === "q" || (w[i - 1] === "g" && /[eéií]/.test(w[i + 1] ?? ""))));
  const found: number[][] = [];
  let run: number[] = [];
  const close = () => {
    if (run.length === 0) return;
    // Each strong vowel of a run is a syllable of its own; weak ones join it.
    const strong = run.filter((i) => STRONG.has(w[i]!));
    if (strong.length <= 1) found.push(run);
    else {
      let current: number[] = [];
      for (const i of run) {
        if (STRONG.has(w[i]!) && current.some((j) => STRONG.has(w[j]!))) {
          found.push(current);
          current = [];
        }
        current.push(i);
      }
      found.push(current);
    }
    run = [];
  };
  for (let i = 0; i < w.length; i++) {
    if (said(i)) run.push(i);
    else close();
  }
  close();
  return found;
}

export function syllableCount(word: string): number {
  return nuclei(word).length;
}

/** Everything from the stressed vowel on, without accents: "gato" rhymes on "ato". */
export function rhymeOf(word: string): string {
  const w = [...word.toLowerCase()];
  const all = nuclei(word);
  if (all.length === 0) return plain(word);
  const accented = all.find((n) => n.some((i) => /[áéíóú]/.test(w[i]!)));
  const stressed =
    accented ??
    (/[aeiouns]$/.test(plain(word)) && all.length > 1 ? all[all.length - 2]! : all.at(-1)!);
  const vowel =
    stressed.find((i) => /[áéíóú]/.test(w[i]!)) ??
    stressed.find((i) => STRONG.has(w[i]!)) ??
    stressed.at(-1)!;
  return plain(w.slice(vowel).join(""));
}
