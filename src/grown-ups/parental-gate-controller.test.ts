/*
 * Plays the grown-up check without its dialog, reading the question, the digits entered and the
 * result straight from the controller. Each gate gets a seeded generator, so a failure can be
 * repeated with the same factors. The tests work out right and wrong answers from the gate itself
 * instead of fixing them.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../lib/random";
import { ParentalGateController } from "./parental-gate-controller";
import { Messages } from "../i18n/messages";
import { catalogue as english } from "../locales/en";
import { loadCatalogue } from "../i18n/catalogues";

/**
 * Its loader gives English whatever is asked for, so the language test below makes its own
 * instance with the real catalogues.
 */
const messages = new Messages(async () => english, english);

function digitsOf(value: number): number[] {
  return String(value).split("").map(Number);
}

describe("the grown-up check", () => {
  it("asks a two-digit product of numbers from 3 to 9, in words", () => {
    // Holds whole questions, so the order of the factors counts: 7 × 7 pairs less 3 × 3 leaves 48
    // possible ones, of which 300 seeds must reach more than 30.
    const seen = new Set<string>();
    for (let seed = 0; seed < 300; seed++) {
      const gate = new ParentalGateController(messages, new Random(seed));
      expect(gate.first).toBeGreaterThanOrEqual(3);
      expect(gate.second).toBeLessThanOrEqual(9);
      // The smallest product that can come up is 3 × 4 = 12, since 3 × 3 is drawn again.
      expect(gate.answer).toBeGreaterThanOrEqual(10);
      expect(gate.question.value).toMatch(/^[a-z]+ times [a-z]+$/);
      seen.add(gate.question.value);
    }
    // Varied enough that no one answer can be learnt by heart.
    expect(seen.size).toBeGreaterThan(30);
  });

  it.each([
    ["es", "por", ["tres", "cuatro", "cinco", "seis", "siete", "ocho", "nueve"]],
    ["fr", "fois", ["trois", "quatre", "cinq", "six", "sept", "huit", "neuf"]],
  ] as const)(
    "asks it in %s in that language's own number words",
    async (language, times, words) => {
      const speaking = new Messages(loadCatalogue, english);
      await speaking.use(language);
      for (let seed = 0; seed < 50; seed++) {
        const gate = new ParentalGateController(speaking, new Random(seed));
        // The word lists start at three, hence the shift: factor 3 is at index 0 and factor 9 at
        // index 6.
        expect(gate.question.value).toBe(
          `${words[gate.first - 3]} ${times} ${words[gate.second - 3]}`,
        );
      }
    },
  );

  it("passes the right answer, and typing can be corrected before the last digit", () => {
    const gate = new ParentalGateController(messages, new Random(7));
    const [tens, ones] = digitsOf(gate.answer);
    // A wrong first digit, kept to one digit by the remainder. It must be erased before another is
    // typed, because the second digit decides.
    gate.press((tens! + 1) % 10);
    gate.erase();
    gate.press(tens!);
    expect(gate.result.value).toBeUndefined();
    gate.press(ones!);
    expect(gate.result.value).toBe("passed");
  });

  it("ends with a failure on a wrong answer and takes no more input", () => {
    const gate = new ParentalGateController(messages, new Random(7));
    // One away from the answer and still two digits long, so the second press ends the check.
    const wrong = digitsOf(gate.answer === 99 ? 98 : gate.answer + 1);
    wrong.forEach((digit) => gate.press(digit));
    expect(gate.result.value).toBe("failed");
    gate.erase();
    gate.press(1);
    expect([gate.result.value, gate.entered.value]).toEqual(["failed", wrong.join("")]);
  });

  it("is rarely passed by tapping around", () => {
    // One generator runs on through all attempts, apart from the seeds that pick the factors.
    const taps = new Random(42);
    let passed = 0;
    const tries = 2000;
    for (let attempt = 0; attempt < tries; attempt++) {
      const gate = new ParentalGateController(messages, new Random(attempt));
      while (gate.result.value === undefined) gate.press(taps.nextInt(10));
      if (gate.result.value === "passed") passed++;
    }
    // Two random digits match a two-digit answer once in 100, about 20 passes in 2000 tries; the
    // limit leaves room for up to 59.
    expect(passed / tries).toBeLessThan(0.03);
  });
});
