import NumberFlow, { define, styles } from "number-flow";
import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

let sheet: CSSStyleSheet | undefined;

/**
 * The element's own styles as a constructed style sheet: the page's Content-Security-Policy
 * refuses the inline <style> the element would add, but not a sheet built through the CSSOM.
 */
function numberFlowSheet(): CSSStyleSheet {
  if (sheet === undefined) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(styles.join("\n"));
  }
  return sheet;
}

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
    element.update(props.from ?? props.value);
    const root = element.shadowRoot;
    if (root !== null) root.adoptedStyleSheets = [numberFlowSheet()];
    host.current?.appendChild(element);
    flow.current = element;
    return () => element.remove();
  }, []);

  useLayoutEffect(() => {
    flow.current?.update(props.value);
  }, [props.value]);

  return <span ref={host} class={props.class} style={props.style} />;
}
