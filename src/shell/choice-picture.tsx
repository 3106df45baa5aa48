import type { JSX } from "preact";
import "./choice-picture.css";

export type ChoiceKind = "next" | "again" | "back" | "clock";

/**
 * A picture before a choice's words, for a child who cannot read them yet: an arrow on to the
 * next level, a circular arrow for the same one again, a list for the levels, a clock for more
 * time. Hidden from assistive technology, so each button's name stays its words.
 */
export function ChoicePicture({ kind }: { kind: ChoiceKind }): JSX.Element {
  return (
    <svg
      class={`choice-picture choice-picture-${kind}`}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width={2.6}
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {kind === "next" ? (
        <path d="M4 12h15M13 5.5l6.5 6.5-6.5 6.5" />
      ) : kind === "clock" ? (
        <>
          <circle cx="12" cy="12" r="8.5" />
          <path d="M12 7.5V12l3 2" />
        </>
      ) : kind === "again" ? (
        <>
          <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
          <path d="M19.8 3.5v4.2h-4.2" />
        </>
      ) : (
        <>
          <path d="M9 6.5h11M9 12h11M9 17.5h11" />
          <circle cx="4.5" cy="6.5" r="0.6" fill="currentColor" />
          <circle cx="4.5" cy="12" r="0.6" fill="currentColor" />
          <circle cx="4.5" cy="17.5" r="0.6" fill="currentColor" />
        </>
      )}
    </svg>
  );
}
