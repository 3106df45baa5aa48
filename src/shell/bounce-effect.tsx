import type { ComponentChildren, HTMLAttributes, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "./reduced-motion";
import { useClock } from "./route-context";
import { BOUNCE_MS, BounceTiming } from "../lib/bounce-timing";
import "./bounce-effect.css";

export { BOUNCE_MS };
const PRESSED_SCALE = 0.9;

export interface BounceEffectProps {
  /** Runs 200 ms after each tap, once per tap. */
  readonly action: () => void;
  /** The finger (or pointer) went down on it: a tap, and so the action, may follow. */
  readonly onPress?: () => void;
  /** The press ended without a tap (the page was scrolled instead). */
  readonly onPressCancel?: () => void;
  readonly children: ComponentChildren;
  readonly class?: string;
  readonly style?: HTMLAttributes<HTMLButtonElement>["style"];
  readonly "aria-label"?: string;
  readonly "aria-labelledby"?: string;
  readonly "aria-describedby"?: string;
  readonly "aria-pressed"?: boolean;
}

/**
 * A tappable area that shrinks a little under the finger and springs back. The action runs
 * when the spring back starts, 200 ms after the tap, so the child sees the press before the
 * screen changes. Every tap schedules its own run of the action.
 */
export function BounceEffect(props: BounceEffectProps): JSX.Element {
  const { action, onPress, onPressCancel, children, class: className, style, ...aria } = props;
  const element = useRef<HTMLButtonElement>(null);
  const actionRef = useRef(action);
  actionRef.current = action;
  const clock = useClock();
  const timing = useRef<BounceTiming | undefined>(undefined);
  timing.current ??= new BounceTiming(clock, {
    press: () => animateScale(element.current, PRESSED_SCALE),
    release: () => animateScale(element.current, 1),
    action: () => actionRef.current(),
  });

  // The view went away (its screen closed): no action runs for it any more.
  useEffect(() => () => timing.current?.dispose(), []);

  return (
    <button
      ref={element}
      type="button"
      class={`bounce-effect${className === undefined ? "" : ` ${className}`}`}
      style={style}
      onClick={() => timing.current?.tap()}
      onPointerDown={onPress === undefined ? undefined : (event) => event.isPrimary && onPress()}
      onPointerCancel={onPressCancel}
      {...aria}
    >
      {children}
    </button>
  );
}
/**
 * The scale each button's last move went to, and that move: where a button stands is worked
 * out from them, not read from its computed style or its `getAnimations()`, which both bring
 * the page's styles up to date first (at a tap's action, just before the next screen is built).
 */
const moves = new WeakMap<
  HTMLElement,
  { readonly animation: Animation; readonly from: number; readonly to: number }
>();

/** The scale `element` stands at now: 1 at rest, else along its last move (eased out). */
function scaleNow(element: HTMLElement): number {
  const move = moves.get(element);
  if (move === undefined) return 1;
  const progress = move.animation.effect?.getComputedTiming().progress;
  // Finished (or held at its end): where it went; running: that far along its way.
  if (progress === null || progress === undefined || move.animation.playState === "finished") {
    return move.animation.playState === "idle" ? 1 : move.to;
  }
  return move.from + (move.to - move.from) * progress;
}

/** Moves the scale from wherever it is now to `to` over 200 ms, and holds it there. */
function animateScale(element: HTMLElement | null, to: number): void {
  if (element === null || typeof element.animate !== "function") return;
  // With less motion asked for, the button stays still; its action still comes after 200 ms.
  if (prefersReducedMotion()) return;
  const from = scaleNow(element);
  moves.get(element)?.animation.cancel();
  const animation = element.animate(
    [{ transform: `scale(${from})` }, { transform: `scale(${to})` }],
    { duration: BOUNCE_MS, easing: "ease-out", fill: to === 1 ? "none" : "forwards" },
  );
  moves.set(element, { animation, from, to });
}
