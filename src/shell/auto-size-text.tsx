import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly maxLines: number;
  readonly maxSize: number;
  readonly minSize: number;
  readonly class?: string;
  readonly style?: CSSProperties;
  /** Styles of the text's own box (a gradient fill is drawn over exactly that box). */
  readonly textStyle?: CSSProperties;
  /** Makes the text a heading of this level for assistive technology (a screen's title). */
  readonly headingLevel?: number;
}

const LINE_HEIGHT = 1.2;

/**
 * Text at the largest whole font size from `maxSize` down to `minSize` at which it fits its
 * box in at most `maxLines` lines; below `minSize` it is clipped. Measured again whenever
 * the box changes size (a rotation, a resize), never while the text merely sits there.
 */
export function AutoSizeText(props: AutoSizeTextProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const { text, maxLines, maxSize, minSize } = props;

  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (outer === null || span === null) return undefined;
    let lastWidth = -1;
    let lastHeight = -1;
    const fit = () => {
      const width = outer.clientWidth;
      const height = outer.clientHeight;
      if (width === lastWidth && height === lastHeight) return;
      lastWidth = width;
      lastHeight = height;
      const fits = (size: number) => {
        span.style.fontSize = `${size}px`;
        const lines = Math.round(span.offsetHeight / (size * LINE_HEIGHT));
        return span.offsetWidth <= width && span.offsetHeight <= height && lines <= maxLines;
      };
      // The largest size that fits, by halving (the same answer as stepping down by 1).
      let low = minSize;
      let high = maxSize;
      if (!fits(low)) high = low;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle - 1;
      }
      span.style.fontSize = `${low}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, maxLines, maxSize, minSize]);

  return (
    <div
      ref={box}
      class={`auto-size-text${props.class === undefined ? "" : ` ${props.class}`}`}
      style={props.style}
      role={props.headingLevel === undefined ? undefined : "heading"}
      aria-level={props.headingLevel}
    >
      <span
        ref={inner}
        class="auto-size-text-inner"
        style={{
          lineHeight: LINE_HEIGHT,
          whiteSpace: maxLines === 1 ? "pre" : "pre-line",
          ...props.textStyle,
        }}
      >
        {text}
      </span>
    </div>
  );
}
