import type { JSX } from "preact";
import type { I18n } from "@lingui/core";
import { useEffect, useState } from "preact/hooks";
import { msg } from "@lingui/core/macro";
import { usePageKeys } from "../shell/keys";
import { ParentalGateController } from "./parental-gate-controller";
import { defineScreen, type AppNavigator } from "../shell/navigator";
import { useClock, useLocator, useNavigator } from "../shell/route-context";
import { useWatch } from "../shell/observe";
import { Messages } from "../i18n/messages";
import { useI18n } from "../i18n/use-i18n";
import "../shell/plain-dialogs.css";

const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/** Said, and shown, when the answer is wrong, for this long before the check closes. */
export const WRONG_ANSWER_TEXT = msg({
  message: "Not quite — try again",
  comment: "The grown-up check: the answer typed is wrong, and the check closes.",
});
export const WRONG_ANSWER_MS = 1500;

/** "Ask a grown-up": closes with true once the answer is typed right, else with false. */
export const ParentalGateDialog = defineScreen("ParentalGateDialog", function ParentalGateDialog() {
  const navigator = useNavigator();
  const clock = useClock();
  const i18n = useI18n();
  const messages = useLocator().find(Messages);
  const [gate] = useState(() => new ParentalGateController(messages));
  const question = useWatch(gate.question);
  const entered = useWatch(gate.entered);
  const result = useWatch(gate.result);
  const press = (digit: number) => {
    gate.press(digit);
    if (gate.result.peek() === "passed") navigator.back(true);
  };
  // A wrong answer is told before the check closes, so no one is left wondering what happened.
  useEffect(() => {
    if (result !== "failed") return undefined;
    return clock.setTimer(WRONG_ANSWER_MS, () => navigator.back(false));
  }, [result, navigator, clock]);
  // The keyboard's digits type as the keypad does; Backspace erases.
  usePageKeys((event) => {
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      press(Number(event.key));
    } else if (event.key === "Backspace") {
      event.preventDefault();
      gate.erase();
    }
  });
  return (
    <section
      class="plain-dialog gate-dialog"
      aria-labelledby="gate-title"
      aria-describedby="gate-question"
    >
      <h2 id="gate-title">{i18n._(msg`Ask a grown-up`)}</h2>
      <p id="gate-question">{withQuestion(questionLine(i18n, MARK), question)}</p>
      <output class="gate-answer" aria-label={i18n._(msg`Your answer`)} aria-live="polite">
        {entered}
      </output>
      <p class="gate-wrong" role="alert">
        {result === "failed" ? i18n._(WRONG_ANSWER_TEXT) : ""}
      </p>
      <div class="gate-keypad" role="group" aria-label={i18n._(msg`Keypad`)}>
        {KEYS.map((digit) => (
          <button
            key={digit}
            type="button"
            class="gate-key"
            style={digit === 0 ? { gridColumn: "2" } : undefined}
            disabled={result !== undefined}
            onClick={() => press(digit)}
          >
            {digit}
          </button>
        ))}
      </div>
      <div class="plain-dialog-actions">
        <button type="button" class="plain-dialog-button" onClick={() => gate.erase()}>
          {i18n._(msg({ message: "Erase", comment: "The grown-up check: erase the last digit." }))}
        </button>
        <button type="button" class="plain-dialog-button" onClick={() => navigator.back(false)}>
          {i18n._(msg`Cancel`)}
        </button>
      </div>
    </section>
  );
});

/** The line that asks the sum, with `question` standing where the sum goes. */
function questionLine(i18n: I18n, question: string): string {
  return i18n._(
    msg({
      message: `Grown-ups only: to go on, type the answer to ${question}.`,
      comment: 'The sum in words, such as "seven times three", stands in bold where {question} is.',
    }),
  );
}
/** A character no translation holds, marking the sum's place in the line said. */
const MARK = "\u{E000}";

/** The line with the sum in bold where its mark stands. */
function withQuestion(line: string, question: string): JSX.Element {
  const [before = "", after = ""] = line.split(MARK);
  return (
    <>
      {before}
      <strong>{question}</strong>
      {after}
    </>
  );
}

/** Shows the grown-up check; true when a grown-up passed it. A tap outside cancels it. */
export async function askGrownUp(navigator: AppNavigator): Promise<boolean> {
  return (await navigator.showDialog<boolean>(ParentalGateDialog)) === true;
}

/** The action, behind the grown-up check: it runs only once the check is passed. */
export function behindGrownUpCheck(
  action: () => unknown,
  navigator: AppNavigator,
): () => Promise<void> {
  return async () => {
    if (await askGrownUp(navigator)) await action();
  };
}
