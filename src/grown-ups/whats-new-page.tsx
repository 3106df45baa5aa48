/*
 * Lays out the release timeline: each entry of `RELEASES` becomes one tile inside the page frame,
 * in list order. Nothing sorts the entries, so a new release goes at the top, with a version no
 * other entry has, because the version is the tile's key.
 */
import { defineScreen } from "../shell/navigator";
import { InfoPageFrame } from "../shell/info-page-frame";
import { WhatsNewListTile } from "./whats-new-list-tile";

/** The release notes, newest first. */
export const RELEASES: readonly { version: string; notes: readonly string[] }[] = [
  { version: "1.0.0", notes: ["Initial release"] },
];

export const WhatsNewPage = defineScreen("WhatsNewPage", function WhatsNewPage() {
  return (
    <InfoPageFrame title="What's New">
      <ul class="whats-new-list">
        {RELEASES.map((release) => (
          <WhatsNewListTile
            key={release.version}
            releaseVersion={release.version}
            releaseNotes={release.notes}
          />
        ))}
      </ul>
    </InfoPageFrame>
  );
});
