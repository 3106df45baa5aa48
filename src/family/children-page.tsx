import { useState } from "preact/hooks";
import type { ChildRecord } from "./family";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useLocator } from "../shell/route-context";
import { InfoPageFrame } from "../shell/info-page-frame";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import {
  ChildrenNotKeptError,
  childLabel,
  cutToCharacters,
  Family,
  freePicture,
  MOST_CHILDREN,
} from "./family";
import type { AnimalPicture } from "./animal-pictures";
import "./family-routes";
import "./family.css";

type Editing = { readonly kind: "add" } | { readonly kind: "change"; readonly child: ChildRecord };

/**
 * The family's children, for a grown-up (reached behind the grown-up check): add up to four,
 * each with an animal picture and an optional first name, change or remove one. Everything
 * here stays on the device.
 */
export const ChildrenPage = defineScreen("ChildrenPage", function ChildrenPage() {
  const family = useLocator().find(Family);
  const children = useWatch(family.children);
  const pictures = useAnimalPictures(family.pictures);
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  const [removing, setRemoving] = useState<ChildRecord | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // The first child added, offered the boards played before there were children.
  const [offering, setOffering] = useState<ChildRecord | undefined>(undefined);
  const pictureOf = (name: string) => pictures?.find((picture) => picture.name === name);

  const run = async (action: () => Promise<unknown>) => {
    setError(undefined);
    try {
      await action();
      return true;
    } catch (failure) {
      setError(
        failure instanceof ChildrenNotKeptError ||
          (failure instanceof Error && failure.message.startsWith("A family"))
          ? failure.message
          : "That could not be saved on this device. Please try again.",
      );
      return false;
    }
  };

  return (
    <InfoPageFrame title="Children">
      <p class="family-note">
        Each child gets a picture and, if you like, a first name. They stay on this device and are
        never sent anywhere.
      </p>
      {children.length > 0 ? (
        <ul class="children-list" aria-label="Children">
          {children.map((child) => {
            const label = childLabel(children, child);
            return (
              <li key={child.id} class="child-row">
                <AnimalImage
                  pictures={family.pictures}
                  picture={pictureOf(child.picture)}
                  size={48}
                />
                <span class="child-row-name">{label}</span>
                <button
                  type="button"
                  class="family-button"
                  aria-label={`Change ${label}`}
                  onClick={() => {
                    setRemoving(undefined);
                    setEditing({ kind: "change", child });
                  }}
                >
                  Change
                </button>
                <button
                  type="button"
                  class="family-button"
                  aria-label={`Remove ${label}`}
                  onClick={() => {
                    setEditing(undefined);
                    setRemoving(child);
                  }}
                >
                  Remove
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <p>No children yet: everyone plays as one player.</p>
      )}
      {removing !== undefined ? (
        <section class="child-confirm" role="alertdialog" aria-labelledby="remove-title">
          <h2 id="remove-title">Remove {childLabel(children, removing)}?</h2>
          <p>Their stars stay on this device but are no longer shown.</p>
          <div class="family-actions">
            <button
              type="button"
              class="family-button primary"
              onClick={() =>
                void run(() => family.remove(removing.id)).then(
                  (done) => done && setRemoving(undefined),
                )
              }
            >
              Remove
            </button>
            <button type="button" class="family-button" onClick={() => setRemoving(undefined)}>
              Keep
            </button>
          </div>
        </section>
      ) : null}
      {offering !== undefined ? (
        <section class="child-confirm" role="alertdialog" aria-labelledby="give-title">
          <h2 id="give-title">Give the progress so far to {childLabel(children, offering)}?</h2>
          <p>The boards played before any child was added become theirs: stars, coins and time.</p>
          <div class="family-actions">
            <button
              type="button"
              class="family-button primary"
              onClick={() =>
                void run(() => family.giveProgressSoFar(offering.id)).then(
                  (done) => done && setOffering(undefined),
                )
              }
            >
              Give
            </button>
            <button type="button" class="family-button" onClick={() => setOffering(undefined)}>
              No
            </button>
          </div>
        </section>
      ) : null}
      {editing !== undefined ? (
        <ChildEditor
          key={editing.kind === "add" ? "add" : editing.child.id}
          title={
            editing.kind === "add" ? "Add a child" : `Change ${childLabel(children, editing.child)}`
          }
          family={family}
          pictures={pictures}
          start={editing.kind === "change" ? editing.child : undefined}
          onCancel={() => setEditing(undefined)}
          onDone={(picture, name) =>
            void run(async () => {
              if (editing.kind === "change") {
                await family.change(editing.child.id, picture, name);
                return;
              }
              const first = children.length === 0;
              const child = await family.add(picture, name);
              if (first && (await earlierBoards(family)) > 0) setOffering(child);
            }).then((done) => done && setEditing(undefined))
          }
        />
      ) : children.length < MOST_CHILDREN ? (
        <div class="family-actions">
          <button
            type="button"
            class="family-button primary"
            onClick={() => {
              setRemoving(undefined);
              setEditing({ kind: "add" });
            }}
          >
            Add a child
          </button>
        </div>
      ) : (
        <p class="family-note">A family can have up to {MOST_CHILDREN} children.</p>
      )}
      {error !== undefined ? (
        <p class="family-error" role="alert">
          {error}
        </p>
      ) : null}
    </InfoPageFrame>
  );
});

/** The boards played with no child; none where the device cannot be read. */
async function earlierBoards(family: Family): Promise<number> {
  try {
    return await family.boardsWithNoChild();
  } catch {
    return 0;
  }
}

function ChildEditor(props: {
  title: string;
  family: Family;
  pictures: AnimalPicture[] | undefined;
  start: ChildRecord | undefined;
  onCancel: () => void;
  onDone: (picture: string, name: string) => void;
}) {
  const { pictures, start } = props;
  const [chosen, setChosen] = useState<string | undefined>(start?.picture);
  const [name, setName] = useState(start?.name ?? "");
  // A child added without a chosen picture gets one no other child has.
  const children = useWatch(props.family.children);
  const picture =
    chosen ??
    freePicture(
      (pictures ?? []).map((option) => option.name),
      children,
      start?.id,
    ) ??
    "";
  return (
    <section class="child-editor" aria-labelledby="child-editor-title">
      <h2 id="child-editor-title">{props.title}</h2>
      {pictures === undefined ? (
        <p aria-busy="true">Loading the pictures…</p>
      ) : (
        <div class="picture-choices" role="radiogroup" aria-label="Picture">
          {pictures.map((option) => (
            <button
              key={option.name}
              type="button"
              role="radio"
              class="picture-choice"
              aria-checked={option.name === picture ? "true" : "false"}
              aria-label={option.name}
              onClick={() => setChosen(option.name)}
            >
              <AnimalImage pictures={props.family.pictures} picture={option} size={64} />
            </button>
          ))}
        </div>
      )}
      <label class="child-name-field">
        First name (optional)
        <input
          type="text"
          autocomplete="off"
          value={name}
          // Cut by whole characters (a length limit of the field would count code units and
          // could split an emoji).
          onInput={(event) => {
            const cut = cutToCharacters(event.currentTarget.value);
            if (cut !== event.currentTarget.value) event.currentTarget.value = cut;
            setName(cut);
          }}
        />
      </label>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          disabled={pictures === undefined}
          onClick={() => props.onDone(picture, name)}
        >
          Done
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}
