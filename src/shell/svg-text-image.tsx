import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * Draws an SVG picture given as text through an `<img>` from a blob URL, so nothing in the
 * picture can run and the page's markup never holds it. The URL lives as long as the view.
 */
export function SvgTextImage(props: {
  svg: string;
  class?: string;
  alt?: string;
  width?: number;
  height?: number;
}): JSX.Element {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([props.svg], { type: "image/svg+xml" }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [props.svg]);
  return (
    <img
      class={props.class}
      src={url}
      alt={props.alt ?? ""}
      width={props.width}
      height={props.height}
      draggable={false}
    />
  );
}
