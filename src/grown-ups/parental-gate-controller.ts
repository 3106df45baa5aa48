import { computed, signal } from "@preact/signals-core";
import { Random } from "../lib/random";

const NUMBER_WORDS = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
];

export type ParentalGateResult = "passed" | "failed";

/**
 * The grown-up check before anything leaves the app: a product of two numbers from 3 to 9,
 * written in words, to be typed on a keypad. A young child cannot read it and tapping around
 * hits the two-digit answer about once in a hundred tries, and a wrong answer ends the check,
 * so the child is back where they were; an adult types it in a few seconds.
 */
export class ParentalGateController {
  readonly first: number;
  readonly second: number;
  /** The digits typed so far. */
  readonly entered = signal("");
  readonly result = signal<ParentalGateResult | undefined>(undefined);
  readonly question = computed(
    () => `${NUMBER_WORDS[this.first]} times ${NUMBER_WORDS[this.second]}`,
  );

  constructor(random: Random = Random.unseeded()) {
    // Both factors from 3 to 9, never 3 × 3: every answer has two digits.
    do {
      this.first = 3 + random.nextInt(7);
      this.second = 3 + random.nextInt(7);
    } while (this.first * this.second < 10);
  }

  get answer(): number {
    return this.first * this.second;
  }

  /** A keypad digit; the second one decides. */
  press(digit: number): void {
    if (this.result.value !== undefined || !Number.isInteger(digit) || digit < 0 || digit > 9) {
      return;
    }
    const entered = `${this.entered.value}${digit}`;
    this.entered.value = entered;
    if (entered.length === String(this.answer).length) {
      this.result.value = Number(entered) === this.answer ? "passed" : "failed";
    }
  }

  erase(): void {
    if (this.result.value === undefined) this.entered.value = this.entered.value.slice(0, -1);
  }
}
