/*
 * Draws the progress screen from the one view that `FamilyProgressController` publishes, which is
 * loading, failed or ready. Loading and failure each replace the whole content, and the failed
 * view's button calls `load` on the same controller. When the view is ready, each entry of its
 * figures becomes a section, with its child, coins, level totals and pairs looked up by id in the
 * same view. `PathPairs` draws the learning path inside such a section.
 */
import { msg } from "@lingui/core/macro";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { InfoPageFrame } from "../shell/info-page-frame";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import { pictureOfChild } from "./animal-pictures";
import { childLabel, Family } from "./family";
import { FamilyProgressController, type GameTypePairs } from "./progress-controller";
import { levelsPlayedText, playTimeText } from "./progress-figures";
import { useI18n } from "../i18n/use-i18n";
import "./family.css";

/**
 * Shared by the list of wrong tries and the lists of pairs; the list of levels has a wording of
 * its own.
 */
const NONE = msg({ message: "None", comment: "An empty list of Progress." });

/** For grown-ups: what each child played, how long, and where the wrong tries were. */
export const FamilyProgressPage = defineScreen("FamilyProgressPage", function FamilyProgressPage() {
  const locator = useLocator();
  const i18n = useI18n();
  const family = locator.find(Family);
  // The factory is handed over, not called here, which leaves it to the hook when a controller is
  // made; calling it in place would build a new one at each drawing.
  const controller = useController(FamilyProgressController, () =>
    FamilyProgressController.fromLocator(locator),
  );
  // Children are taken from this view and not from `family`, so the names, figures and coins on
  // the page belong to the same reading.
  const view = useWatch(controller.view);
  const pictures = useAnimalPictures(family.pictures);
  return (
    <InfoPageFrame title={i18n._(msg`Progress`)} textOnly>
      {view.state === "loading" ? (
        <p aria-busy="true">{i18n._(msg`Loading…`)}</p>
      ) : view.state === "failed" ? (
        <>
          <p role="alert">{i18n._(msg`The progress could not be read.`)}</p>
          <button type="button" class="family-button" onClick={() => void controller.load()}>
            {i18n._(
              msg({
                message: "Try again",
                context: "grown-ups",
                comment: "Read the progress again (grown-ups).",
              }),
            )}
          </button>
        </>
      ) : (
        <>
          {view.children.length > 0 ? (
            <p class="progress-family-coins">
              {i18n._(msg`The family's coins: ${{ coins: i18n.number(view.coins.family) }}`)}
            </p>
          ) : null}
          {view.figures.map((figures) => {
            // Where `childId` matches none of the view's children, `child` is undefined: the
            // section is then headed "Everyone" and has neither a picture nor a learning path.
            const child = view.children.find((c) => c.id === figures.childId);
            const label =
              child === undefined
                ? i18n._(
                    msg({
                      message: "Everyone",
                      comment: "The device's one player, no children added.",
                    }),
                  )
                : childLabel(view.children, child, i18n);
            // Serves as the section's key, the heading's id and the section's label reference, so
            // it must differ for each entry. The child "a" gives `progress-a`; figures without a
            // child give `progress-everyone`, which leaves room for one such entry.
            const headingId = `progress-${figures.childId ?? "everyone"}`;
            return (
              <section key={headingId} class="progress-child" aria-labelledby={headingId}>
                <h2 id={headingId}>
                  {child !== undefined ? (
                    <AnimalImage
                      pictures={family.pictures}
                      picture={pictureOfChild(pictures, child)}
                      size={40}
                    />
                  ) : null}
                  {label}
                </h2>
                <dl class="progress-figures">
                  <dt>{i18n._(msg`Boards played`)}</dt>
                  <dd>{i18n.number(figures.boardsPlayed)}</dd>
                  <dt>{i18n._(msg`Coins`)}</dt>
                  <dd>{i18n.number(view.coins.byChild.get(figures.childId) ?? 0)}</dd>
                  <dt>{i18n._(msg`Played today`)}</dt>
                  <dd>{playTimeText(figures.todayMs, i18n)}</dd>
                  <dt>{i18n._(msg`Last seven days`)}</dt>
                  <dd>{playTimeText(figures.lastSevenDaysMs, i18n)}</dd>
                </dl>
                <h3>{i18n._(msg`Levels played`)}</h3>
                {figures.gameTypes.length === 0 ? (
                  <p>{i18n._(msg`None yet`)}</p>
                ) : (
                  <ul>
                    {figures.gameTypes.map((type) => (
                      <li key={type.gameTypeId}>
                        {levelsPlayedText(
                          i18n,
                          type.name,
                          type.levelsPlayed,
                          view.levelCounts.get(type.gameTypeId) ?? 0,
                        )}
                      </li>
                    ))}
                  </ul>
                )}
                {child !== undefined && view.pairs.has(child.id) ? (
                  <PathPairs childId={child.id} types={view.pairs.get(child.id)!} />
                ) : null}
                <h3>{i18n._(msg`Most wrong tries`)}</h3>
                {figures.mostWrongTries.length === 0 ? (
                  <p>{i18n._(NONE)}</p>
                ) : (
                  <ul>
                    {figures.mostWrongTries.map((level) => (
                      <li key={level.levelId}>
                        {i18n._(
                          msg({
                            message: `${{ level: level.name }} (${{ type: level.gameTypeName }}): ${{ tries: i18n.number(level.wrongTries) }}`,
                            comment: "A level, its game type, and its number of wrong tries.",
                          }),
                        )}
                      </li>
                    ))}
                  </ul>
                )}
              </section>
            );
          })}
        </>
      )}
    </InfoPageFrame>
  );
});

/**
 * Each first item is the name of a property of `GameTypePairs`, and `as const` keeps it a literal
 * type, so a key that does not exist there fails to compile. The order here is the order on the
 * page.
 */
const PAIR_LISTS = [
  ["known", msg({ message: "Known", comment: "Pairs of the learning path the child knows." })],
  ["learning", msg({ message: "Learning", comment: "Pairs of the learning path being learned." })],
  ["toReview", msg({ message: "To review", comment: "Pairs of the learning path to play again." })],
] as const;

/** A child's learning path: each game type's pairs, known, being learned and due for review. */
function PathPairs(props: { childId: string; types: readonly GameTypePairs[] }) {
  // Two kinds of nothing are kept apart: a child with no entry in `view.pairs` gets no learning
  // path heading at all, because the page does not draw this part, while an entry with an empty
  // list gets the heading and "No pairs played yet".
  const i18n = useI18n();
  return (
    <>
      <h3>{i18n._(msg`Learning path`)}</h3>
      {props.types.length === 0 ? (
        <p>{i18n._(msg`No pairs played yet`)}</p>
      ) : (
        props.types.map((type) => {
          // The same game type can appear under several children on this one page, so the id holds
          // both: for the child "a" and the type "t" it is `path-a-t`, and under the child "b" it
          // is `path-b-t`. With the type alone, two headings would share an id and a section could
          // be labelled by the wrong one.
          const typeId = `path-${props.childId}-${type.gameTypeId}`;
          return (
            <section key={type.gameTypeId} class="progress-pairs" aria-labelledby={typeId}>
              <h4 id={typeId}>{type.name}</h4>
              {PAIR_LISTS.map(([key, title]) => {
                // Picks one of the three lists by its property name. The names are keyed by
                // position below, so a name that occurs twice in a list does not clash.
                const names = type[key];
                // Extends the type's id by the list's key, such as `path-a-t-known`, so that each
                // list is announced under its own small heading.
                const listId = `${typeId}-${key}`;
                return (
                  <div key={key} class="progress-pair-list">
                    <h5 id={listId}>{i18n._(title)}</h5>
                    {names.length === 0 ? (
                      <p>{i18n._(NONE)}</p>
                    ) : (
                      <ul aria-labelledby={listId}>
                        {names.map((name, index) => (
                          <li key={index}>{name}</li>
                        ))}
                      </ul>
                    )}
                  </div>
                );
              })}
            </section>
          );
        })
      )}
    </>
  );
}
