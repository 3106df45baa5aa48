import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { InfoPageFrame } from "../shell/info-page-frame";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import { childLabel, Family } from "./family";
import { FamilyProgressController, type GameTypePairs } from "./progress-controller";
import { playTimeText } from "./progress-figures";
import "./family.css";

/** For grown-ups: what each child played, how long, and where the wrong tries were. */
export const FamilyProgressPage = defineScreen("FamilyProgressPage", function FamilyProgressPage() {
  const locator = useLocator();
  const family = locator.find(Family);
  const controller = useController(FamilyProgressController, () =>
    FamilyProgressController.fromLocator(locator),
  );
  const view = useWatch(controller.view);
  const pictures = useAnimalPictures(family.pictures);
  return (
    <InfoPageFrame title="Progress" textOnly>
      {view.state === "loading" ? (
        <p aria-busy="true">Loading…</p>
      ) : view.state === "failed" ? (
        <>
          <p role="alert">The progress could not be read.</p>
          <button type="button" class="family-button" onClick={() => void controller.load()}>
            Try again
          </button>
        </>
      ) : (
        <>
          {view.children.length > 0 ? (
            <p class="progress-family-coins">The family's coins: {view.coins.family}</p>
          ) : null}
          {view.figures.map((figures) => {
            const child = view.children.find((c) => c.id === figures.childId);
            const label = child === undefined ? "Everyone" : childLabel(view.children, child);
            const headingId = `progress-${figures.childId ?? "everyone"}`;
            return (
              <section key={headingId} class="progress-child" aria-labelledby={headingId}>
                <h2 id={headingId}>
                  {child !== undefined ? (
                    <AnimalImage
                      pictures={family.pictures}
                      picture={pictures?.find((picture) => picture.name === child.picture)}
                      size={40}
                    />
                  ) : null}
                  {label}
                </h2>
                <dl class="progress-figures">
                  <dt>Boards played</dt>
                  <dd>{figures.boardsPlayed}</dd>
                  <dt>Coins</dt>
                  <dd>{view.coins.byChild.get(figures.childId) ?? 0}</dd>
                  <dt>Played today</dt>
                  <dd>{playTimeText(figures.todayMs)}</dd>
                  <dt>Last seven days</dt>
                  <dd>{playTimeText(figures.lastSevenDaysMs)}</dd>
                </dl>
                <h3>Levels played</h3>
                {figures.gameTypes.length === 0 ? (
                  <p>None yet</p>
                ) : (
                  <ul>
                    {figures.gameTypes.map((type) => (
                      <li key={type.gameTypeId}>
                        {type.name}: {type.levelsPlayed} of{" "}
                        {view.levelCounts.get(type.gameTypeId) ?? 0}
                      </li>
                    ))}
                  </ul>
                )}
                {child !== undefined && view.pairs.has(child.id) ? (
                  <PathPairs childId={child.id} types={view.pairs.get(child.id)!} />
                ) : null}
                <h3>Most wrong tries</h3>
                {figures.mostWrongTries.length === 0 ? (
                  <p>None</p>
                ) : (
                  <ul>
                    {figures.mostWrongTries.map((level) => (
                      <li key={level.levelId}>
                        {level.name} ({level.gameTypeName}): {level.wrongTries}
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

const PAIR_LISTS = [
  ["known", "Known"],
  ["learning", "Learning"],
  ["toReview", "To review"],
] as const;

/** A child's learning path: each game type's pairs, known, being learned and due for review. */
function PathPairs(props: { childId: string; types: readonly GameTypePairs[] }) {
  return (
    <>
      <h3>Learning path</h3>
      {props.types.length === 0 ? (
        <p>No pairs played yet</p>
      ) : (
        props.types.map((type) => {
          const typeId = `path-${props.childId}-${type.gameTypeId}`;
          return (
            <section key={type.gameTypeId} class="progress-pairs" aria-labelledby={typeId}>
              <h4 id={typeId}>{type.name}</h4>
              {PAIR_LISTS.map(([key, title]) => {
                const names = type[key];
                const listId = `${typeId}-${key}`;
                return (
                  <div key={key} class="progress-pair-list">
                    <h5 id={listId}>{title}</h5>
                    {names.length === 0 ? (
                      <p>None</p>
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
