/*
 * Lists the releases in the order of the array, which nothing here sorts, so a new one goes at the
 * top. Notes are kept as message descriptors because the array is built at module load, before a
 * language is settled; each render turns them into text.
 */
import { msg } from "@lingui/core/macro";
import type { MessageDescriptor } from "@lingui/core";
import { defineScreen } from "../shell/navigator";
import { InfoPageFrame } from "../shell/info-page-frame";
import { useI18n } from "../i18n/use-i18n";
import { WhatsNewListTile } from "./whats-new-list-tile";

/** The release notes, newest first. */
export const RELEASES: readonly { version: string; notes: readonly MessageDescriptor[] }[] = [
  { version: "1.0.0", notes: [msg`Initial release`] },
];

export const WhatsNewPage = defineScreen("WhatsNewPage", function WhatsNewPage() {
  // Also subscribes the page to language changes, so the notes are translated again after a
  // switch.
  const i18n = useI18n();
  return (
    <InfoPageFrame title={i18n._(msg`What's New`)}>
      <ul class="whats-new-list">
        {RELEASES.map((release) => (
          <WhatsNewListTile
            key={release.version}
            releaseVersion={release.version}
            releaseNotes={release.notes.map((note) => i18n._(note))}
          />
        ))}
      </ul>
    </InfoPageFrame>
  );
});
