import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface ShrinkTextProps {
  readonly text: string;
  /** Font sizes in px: the size asked for, and the smallest it may shrink to. */
  readonly size: number;
  readonly minSize: number;
  readonly maxLines: number;
  readonly class?: string;
  readonly id?: string;
}

/**
 * Text that shrinks a pixel at a time, from `size` down to `minSize`, until it fits its box in
 * `maxLines` lines; what still does not fit ends in an ellipsis. It fits itself again whenever
 * its box changes width and once the page's fonts have loaded.
 */
export function ShrinkText(props: ShrinkTextProps): JSX.Element {
  const { text, size, minSize, maxLines } = props;
  const element = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return undefined;
    const overflows = () =>
      box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
    // A write only when the size changes: a screen of texts that already fit then costs one
    // layout between them, not one each.
    const setSize = (px: number) => {
      const value = `${px}px`;
      if (box.style.fontSize !== value) box.style.fontSize = value;
    };
    const fit = () => {
      let current = size;
      setSize(current);
      while (current > minSize && overflows()) {
        current -= 1;
        setSize(current);
      }
    };
    fit();
    // The first fit may have measured a stand-in font; fit again once the real faces are in.
    // When no face was loading after the first fit, it already measured the real ones.
    let live = true;
    const fonts = box.ownerDocument.fonts as FontFaceSet | undefined;
    if (fonts !== undefined && fonts.status !== "loaded") {
      void fonts.ready.then(() => {
        if (live) fit();
      });
    }
    let lastWidth = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === lastWidth) return;
      lastWidth = box.clientWidth;
      fit();
    });
    observer.observe(box);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, size, minSize, maxLines]);

  return (
    <span
      ref={element}
      id={props.id}
      class={`shrink-text${maxLines === 1 ? "" : " shrink-text-lines"}${props.class === undefined ? "" : ` ${props.class}`}`}
      style={
        maxLines === 1
          ? { fontSize: `${size}px`, whiteSpace: "nowrap", textOverflow: "ellipsis" }
          : { fontSize: `${size}px`, WebkitLineClamp: maxLines }
      }
    >
      {text}
    </span>
  );
}
