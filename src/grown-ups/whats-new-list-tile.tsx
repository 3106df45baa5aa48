import type { JSX } from "preact";

/** One release on the what's-new timeline: its version as a chip, and its notes. */
export function WhatsNewListTile(props: {
  releaseVersion: string;
  releaseNotes: readonly string[];
}): JSX.Element {
  return (
    <li class="timeline-tile">
      <div class="timeline-axis" aria-hidden="true" />
      <article class="timeline-card" aria-label={`Version ${props.releaseVersion}`}>
        <span class="chip">v{props.releaseVersion}</span>
        <ul class="release-notes">
          {props.releaseNotes.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      </article>
    </li>
  );
}
