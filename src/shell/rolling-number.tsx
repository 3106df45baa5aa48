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

/** A whole number whose digits roll from the old value to the new one. */
export function RollingNumber(props: RollingNumberProps): JSX.Element {
  const host = useRef<HTMLSpanElement>(null);
  const flow = useRef<NumberFlow | undefined>(undefined);

  useLayoutEffect(() => {
    define("number-flow", NumberFlow);
    const element = document.createElement("number-flow") as NumberFlow;
    element.setAttribute("aria-hidden", "true");
    // Its own <style> is allowed by the page's Content-Security-Policy through its hash.
    element.update(props.from ?? props.value);
    host.current?.appendChild(element);
    flow.current = element;
    return () => element.remove();
  }, []);

  useLayoutEffect(() => {
    flow.current?.update(props.value);
  }, [props.value]);

  return <span ref={host} class={props.class} style={props.style} />;
}
