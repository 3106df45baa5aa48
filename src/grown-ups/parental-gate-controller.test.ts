/*
 * Plays the grown-up check through its controller alone, without the dialog, using seeded random
 * numbers so that a run can be repeated. Input goes in through press and erase, and the outcome is
 * read from the result signal.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../lib/random";
import { ParentalGateController } from "./parental-gate-controller";

function digitsOf(value: number): number[] {
  return String(value).split("").map(Number);
}

describe("the grown-up check", () => {
  it("asks a two-digit product of numbers from 3 to 9, in words", () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 300; seed++) {
      const gate = new ParentalGateController(new Random(seed));
      expect(gate.first).toBeGreaterThanOrEqual(3);
      expect(gate.second).toBeLessThanOrEqual(9);
      // Of the products possible here only 3 × 3 falls below ten; the next one up is 12.
      expect(gate.answer).toBeGreaterThanOrEqual(10);
      expect(gate.question.value).toMatch(/^[a-z]+ times [a-z]+$/);
      seen.add(gate.question.value);
    }
    // Varied enough that no one answer can be learnt by heart.
    expect(seen.size).toBeGreaterThan(30);
  });

  it("passes the right answer, and typing can be corrected before the last digit", () => {
    const gate = new ParentalGateController(new Random(7));
    const [tens, ones] = digitsOf(gate.answer);
    // A wrong first digit decides nothing yet, so it can still be erased. The remainder keeps it a
    // single digit, as press ignores anything above 9.
    gate.press((tens! + 1) % 10);
    gate.erase();
    gate.press(tens!);
    expect(gate.result.value).toBeUndefined();
    gate.press(ones!);
    expect(gate.result.value).toBe("passed");
  });

  it("ends with a failure on a wrong answer and takes no more input", () => {
    const gate = new ParentalGateController(new Random(7));
    // The wrong answer must also have two digits, or the check would not be decided: 12 becomes
    // 13.
    const wrong = digitsOf(gate.answer === 99 ? 98 : gate.answer + 1);
    wrong.forEach((digit) => gate.press(digit));
    expect(gate.result.value).toBe("failed");
    gate.erase();
    gate.press(1);
    expect([gate.result.value, gate.entered.value]).toEqual(["failed", wrong.join("")]);
  });

  it("is rarely passed by tapping around", () => {
    const taps = new Random(42);
    let passed = 0;
    const tries = 2000;
    for (let attempt = 0; attempt < tries; attempt++) {
      const gate = new ParentalGateController(new Random(attempt));
      while (gate.result.value === undefined) gate.press(taps.nextInt(10));
      if (gate.result.value === "passed") passed++;
    }
    // Chance alone gives about 20 passes in 2000 tries; the limit allows fewer than 60.
    expect(passed / tries).toBeLessThan(0.03);
  });
});
