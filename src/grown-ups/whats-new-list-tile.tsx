/*
 * Renders one release as a list item holding a version chip and its notes; the notes arrive
 * already translated, while the version wording is translated here.
 */
import type { JSX } from "preact";
import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";

/** One release on the what's-new timeline: its version as a chip, and its notes. */
export function WhatsNewListTile(props: {
  releaseVersion: string;
  releaseNotes: readonly string[];
}): JSX.Element {
  const i18n = useI18n();
  // The macro names a placeholder after a plain variable, so this local gives translators
  // `{version}`; `props.releaseVersion` inside the template would become a numbered one.
  const version = props.releaseVersion;
  return (
    <li class="timeline-tile">
      <div class="timeline-axis" aria-hidden="true" />
      <article class="timeline-card" aria-label={i18n._(msg`Version ${version}`)}>
        <span class="chip">
          {i18n._(msg({ message: `v${version}`, comment: "A release's version, in short." }))}
        </span>
        <ul class="release-notes">
          {props.releaseNotes.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      </article>
    </li>
  );
}
