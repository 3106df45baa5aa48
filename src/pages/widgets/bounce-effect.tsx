import type { ComponentChildren, HTMLAttributes, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { runAfter } from "../../utils/timers";
import "./bounce-effect.css";

/** How long the press takes, and how long the spring back takes after it. */
export const BOUNCE_MS = 200;
const PRESSED_SCALE = 0.9;

export interface BounceEffectProps {
  /** Runs 200 ms after each tap, once per tap. */
  readonly action: () => void;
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
  const { action, children, class: className, style, ...aria } = props;
  const element = useRef<HTMLButtonElement>(null);
  const latestTap = useRef(0);
  const cancels = useRef(new Set<() => void>());
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(
    () => () => {
      // The view went away (its screen closed): no action runs for it any more.
      for (const cancel of cancels.current) cancel();
      cancels.current.clear();
    },
    [],
  );

  const onClick = () => {
    const tap = ++latestTap.current;
    animateScale(element.current, PRESSED_SCALE);
    const cancel = runAfter(BOUNCE_MS, () => {
      cancels.current.delete(cancel);
      // A later tap is still pressing the child down: only the last one springs it back.
      if (tap === latestTap.current) animateScale(element.current, 1);
      actionRef.current();
    });
    cancels.current.add(cancel);
  };

  return (
    <button
      ref={element}
      type="button"
      class={`bounce-effect${className === undefined ? "" : ` ${className}`}`}
      style={style}
      onClick={onClick}
      {...aria}
    >
      {children}
    </button>
  );
}

/** Moves the scale from wherever it is now to `to` over 200 ms, and holds it there. */
function animateScale(element: HTMLElement | null, to: number): void {
  if (element === null || typeof element.animate !== "function") return;
  const from = getComputedStyle(element).transform;
  for (const running of element.getAnimations()) running.cancel();
  element.animate(
    [{ transform: from === "none" ? "scale(1)" : from }, { transform: `scale(${to})` }],
    { duration: BOUNCE_MS, easing: "ease-out", fill: to === 1 ? "none" : "forwards" },
  );
}
