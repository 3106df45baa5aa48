import { computed, signal } from "@preact/signals-core";
import { msg } from "@lingui/core/macro";
import type { MessageDescriptor } from "@lingui/core";
import { Random } from "../lib/random";
import type { Messages } from "../i18n/messages";

// The factors in words of the language spoken, which a young child cannot read yet. Their
// context keeps them apart from any "three" said elsewhere.
const NUMBER_WORDS: readonly MessageDescriptor[] = [
  msg({ message: "zero", context: "grown-up check" }),
  msg({ message: "one", context: "grown-up check" }),
  msg({ message: "two", context: "grown-up check" }),
  msg({ message: "three", context: "grown-up check" }),
  msg({ message: "four", context: "grown-up check" }),
  msg({ message: "five", context: "grown-up check" }),
  msg({ message: "six", context: "grown-up check" }),
  msg({ message: "seven", context: "grown-up check" }),
  msg({ message: "eight", context: "grown-up check" }),
  msg({ message: "nine", context: "grown-up check" }),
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
  /** The sum in words of the language spoken ("seven times three"). */
  readonly question = computed(() => {
    void this.messages.changes.value;
    const { i18n } = this.messages;
    const first = i18n._(NUMBER_WORDS[this.first]!);
    const second = i18n._(NUMBER_WORDS[this.second]!);
    return i18n._(
      msg({
        message: `${first} times ${second}`,
        comment:
          "The grown-up check's sum, its two numbers in words (first and second): a grown-up types the product.",
      }),
    );
  });

  constructor(
    private readonly messages: Messages,
    random: Random = Random.unseeded(),
  ) {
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
