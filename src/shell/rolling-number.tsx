import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "./reduced-motion";
import "./rolling-number.css";

interface RollingNumberProps {
  readonly value: number;
  /** The value the digits roll from when the view first shows (default: no roll). */
  readonly from?: number;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/** A digit's wheel holds 0 to 9 twice, so a roll past 9 (or back past 0) goes on the same way. */
const WHEEL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
/** The roll's length and its spring, a quick start that settles without overshoot. */
const ROLL: KeyframeAnimationOptions = {
  duration: 900,
  easing:
    "linear(0,.005,.019,.039,.066,.096,.129,.165,.202,.24,.278,.316,.354,.39,.426,.461,.494,.526,.557,.586,.614,.64,.665,.689,.711,.731,.751,.769,.786,.802,.817,.831,.844,.856,.867,.877,.887,.896,.904,.912,.919,.925,.931,.937,.942,.947,.951,.955,.959,.962,.965,.968,.971,.973,.976,.978,.98,.981,.983,.984,.986,.987,.988,.989,.99,.991,.992,.992,.993,.994,.994,.995,.995,.996,.996,.9963,.9967,.9969,.9972,.9975,.9977,.9979,.9981,.9982,.9984,.9985,.9987,.9988,.9989,1)",
};
/** A digit that was not there before fades in while it rolls up from 0. */
const FADE_IN: KeyframeAnimationOptions = { duration: 450, easing: "ease-out" };

/** The digits of a whole number, ones last. */
function digitsOf(value: number): number[] {
  return Array.from(String(Math.abs(Math.trunc(value))), Number);
}

/** Where the wheel stands to show its row `row` (of 20), centred on its digit, as a transform. */
function wheelAt(row: number): string {
  return `translate(-50%, ${-row * (100 / WHEEL.length)}%)`;
}

/**
 * The roll each wheel is running, kept here rather than asked of the wheel: `getAnimations()`
 * brings the page's styles up to date first, which in a screen's first frame (the completed
 * dialog's count rolls up as it opens) is a whole style pass before the frame's own.
 */
const rolling = new WeakMap<HTMLElement, Animation>();

/**
 * Rolls one digit's wheel from `from` to `to`: up through the digits between them when the
 * number grew, down when it shrank, on round past 9 (or back past 0) where the digit itself
 * went the other way (19 to 20: the ones roll up from 9 to 0).
 */
function roll(wheel: HTMLElement, from: number | undefined, to: number, up: boolean): void {
  if (typeof wheel.animate !== "function") return;
  rolling.get(wheel)?.cancel();
  let animation: Animation;
  if (from === undefined) {
    animation = wheel.animate({ transform: [wheelAt(0), wheelAt(to)], opacity: [0, 1] }, FADE_IN);
  } else if (from !== to) {
    const [start, end] = up
      ? [from, to > from ? to : to + 10]
      : [from + 10, to < from ? to + 10 : to];
    animation = wheel.animate({ transform: [wheelAt(start), wheelAt(end)] }, ROLL);
  } else {
    return;
  }
  rolling.set(wheel, animation);
  // The wheel is on show only while it turns; at rest the digit stands alone, as plain text.
  const digit = wheel.parentElement;
  digit?.classList.add("rolling-turning");
  const rest = () => {
    if (rolling.get(wheel) !== animation) return;
    rolling.delete(wheel);
    digit?.classList.remove("rolling-turning");
  };
  animation.addEventListener("finish", rest);
  animation.addEventListener("cancel", rest);
}

/**
 * A whole number whose digits roll from the old value to the new one, each on a wheel of its
 * own that moves by a transform alone: the browser runs the roll off the page's thread, and
 * nothing is measured or laid out again while it runs (a counter that measured its digits
 * cost a layout on every change and a style pass on every frame of its roll).
 */
export function RollingNumber(props: RollingNumberProps): JSX.Element {
  const { value } = props;
  const wheels = useRef<(HTMLSpanElement | null)[]>([]);
  const shown = useRef<number>(props.from ?? value);
  const digits = digitsOf(value);

  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = value;
    if (from === value || prefersReducedMotion()) return;
    const before = digitsOf(from);
    const up = value > from;
    digits.forEach((digit, index) => {
      const place = digits.length - 1 - index;
      const wheel = wheels.current[place];
      if (wheel) roll(wheel, before[before.length - 1 - place], digit, up);
    });
  }, [value]);

  return (
    <span class={props.class} style={props.style}>
      <span class="rolling-number" aria-hidden="true">
        {value < 0 ? <span class="rolling-sign">-</span> : null}
        {digits.map((digit, index) => {
          const place = digits.length - 1 - index;
          return (
            <span key={place} class="rolling-digit">
              {/* The digit at rest, at its own width, as it would be in plain text. */}
              <span class="rolling-size">{digit}</span>
              <span
                class="rolling-wheel"
                style={{ transform: wheelAt(digit) }}
                ref={(element) => void (wheels.current[place] = element)}
              >
                {WHEEL.map((shownDigit, row) => (
                  <span key={row}>{shownDigit}</span>
                ))}
              </span>
            </span>
          );
        })}
      </span>
    </span>
  );
}
