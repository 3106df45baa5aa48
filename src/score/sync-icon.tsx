/*
 * Draws a sync symbol as an inline SVG whose size, colour and spoken label come from the caller.
 */
import type { JSX } from "preact";

/** Two chasing arrows, outlined: coins that still wait to be sent. */
export function SyncIcon(props: { size: number; color: string; label: string }): JSX.Element {
  // The drawing uses a 24-unit box, so the stroke width scales along with the size.
  return (
    <svg
      class="sync-icon"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.label}
      fill="none"
      stroke={props.color}
      stroke-width="2.2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <path d="M19.5 12a7.5 7.5 0 0 0-13.2-4.9" />
      <path d="M5.6 3.6v3.9h3.9" />
      <path d="M4.5 12a7.5 7.5 0 0 0 13.2 4.9" />
      <path d="M18.4 20.4v-3.9h-3.9" />
    </svg>
  );
}
