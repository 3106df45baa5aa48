import NumberFlow, { define } from "number-flow";
import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

interface RollingNumberProps {
  readonly value: number;
  /** The value the digits roll from when the view first shows (default: no roll). */
  readonly from?: number;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/** Runs `step` at the start of the next frame (at once where there are no frames). */
function atNextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    step();
    return () => undefined;
  }
  const frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * A whole number whose digits roll from the old value to the new one. The rolling digits
 * measure themselves on every change; they are made and changed at the start of the next
 * frame, once whatever the same task put on screen (a dialog opening, a board's last match)
 * is in place, so that they measure a finished layout once instead of forcing it again and
 * again while the screen is still being built.
 */
export function RollingNumber(props: RollingNumberProps): JSX.Element {
  const host = useRef<HTMLSpanElement>(null);
  const flow = useRef<NumberFlow | undefined>(undefined);
  const latest = useRef(props.value);
  latest.current = props.value;
  const pending = useRef<(() => void) | undefined>(undefined);

  useLayoutEffect(() => {
    const start = props.from ?? props.value;
    let element: NumberFlow | undefined;
    const cancel = atNextFrame(() => {
      define("number-flow", NumberFlow);
      element = document.createElement("number-flow") as NumberFlow;
      element.setAttribute("aria-hidden", "true");
      // Its own <style> is allowed by the page's Content-Security-Policy through its hash.
      element.update(start);
      host.current?.appendChild(element);
      flow.current = element;
      if (latest.current !== start) element.update(latest.current);
    });
    return () => {
      cancel();
      pending.current?.();
      element?.remove();
      flow.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    if (flow.current === undefined) return;
    pending.current?.();
    pending.current = atNextFrame(() => {
      pending.current = undefined;
      flow.current?.update(latest.current);
    });
  }, [props.value]);

  return <span ref={host} class={props.class} style={props.style} />;
}
