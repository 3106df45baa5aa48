/*
 * Draws the grown-ups' list of children and, below it, the panels that change it: the question
 * before a removal, the offer of earlier boards, and the editor for a new or existing child.
 * Adding, changing, removing and giving progress run through `run`, which turns a failure into one
 * error line and reports success, so a panel closes after its write has gone through. The list is
 * watched from `family.children`, so it redraws when that changes. Handlers that open or close a
 * panel also name a focus target, which `useFocusAfterChange` acts on after drawing. The options
 * inside the editor take another path: they are saved at once, without Done.
 */
import type { JSX } from "preact";
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ChildRecord } from "./family";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useLocator } from "../shell/route-context";
import { InfoPageFrame } from "../shell/info-page-frame";
import { useI18n } from "../i18n/use-i18n";
import { AppSpeech, noVoiceText } from "../shell/app-speech";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import { BREAK_CHOICES, isBreakAfter } from "./time-limit";
import {
  type ChildSettings,
  GROWN_UP_OPTIONS,
  childLabel,
  cutToCharacters,
  Family,
  FamilyError,
  freePicture,
  MOST_CHILDREN,
  SPEAKING_OPTIONS,
  TOO_MANY_CHILDREN_MESSAGE,
} from "./family";
import { pictureOfChild, type AnimalPicture } from "./animal-pictures";
import "./family-routes";
import "./family.css";

/**
 * The wording for a failure that brings none of its own: the page falls back to it, and a child's
 * options show it when their save is rejected.
 */
const NOT_SAVED = msg`That could not be saved on this device. Please try again.`;
const REMOVE = msg({ message: "Remove", comment: "A button: remove a child from the family." });
const KEEP = msg({ message: "Keep", comment: "A button: keep the child (do not remove it)." });
const ADD_A_CHILD = msg`Add a child`;
const OPTIONS_FOR_THIS_CHILD = msg`Options for this child`;

/**
 * For a change, `child` is the record as it stood when the button was pressed: the editor starts
 * from it, and its answers are compared with it to see what has to be written.
 */
type Editing = { readonly kind: "add" } | { readonly kind: "change"; readonly child: ChildRecord };

/**
 * Where focus goes once the view has changed: a part of the page that may have only just been
 * drawn (the editor, the removal question) or that came back (the button that opened it).
 */
type FocusTarget =
  | { readonly kind: "editor" }
  | { readonly kind: "removal" }
  | { readonly kind: "offer" }
  | { readonly kind: "add" }
  | { readonly kind: "change" | "remove"; readonly childId: string };

/**
 * The family's children, for a grown-up (reached behind the grown-up check): add up to four,
 * each with an animal picture and an optional first name, change or remove one. Everything
 * here stays on the device.
 */
export const ChildrenPage = defineScreen("ChildrenPage", function ChildrenPage() {
  const locator = useLocator();
  const i18n = useI18n();
  const family = locator.find(Family);
  const navigator = locator.find(AppNavigator);
  const children = useWatch(family.children);
  const pictures = useAnimalPictures(family.pictures);
  // The editor and the removal question exclude each other: each button that opens one clears the
  // other in the same handler.
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  const [removing, setRemoving] = useState<ChildRecord | undefined>(undefined);
  const [error, setError] = useState<MessageDescriptor | undefined>(undefined);
  // The first child added, offered the boards played before there were children.
  const [offering, setOffering] = useState<ChildRecord | undefined>(undefined);
  // Held by the page and not by the question, so it outlives a closed question. The button that
  // opens the question sets it back to false; otherwise a tick made for one child would still be
  // set when the next one is about to be removed.
  const [eraseToo, setEraseToo] = useState(false);
  const focus = useFocusAfterChange();

  // Resolves to true or false and does not reject, so callers can chain `.then` without a catch
  // and close their panel on true. The old error is cleared first, so a second attempt does not
  // run under the message of the first.
  const run = async (action: () => Promise<unknown>) => {
    setError(undefined);
    try {
      await action();
      return true;
    } catch (failure) {
      // A `FamilyError` carries a translatable text that fits its cause; any other failure, such
      // as one from storage, gets the general message.
      setError(failure instanceof FamilyError ? failure.text : NOT_SAVED);
      return false;
    }
  };
  // `focus.next` merely records the target. It is the state change beside it that redraws the
  // page, and the focus moves after that drawing.
  const closeEditor = (then: FocusTarget) => {
    setEditing(undefined);
    focus.next(then);
  };
  // Nothing was removed, so the child's row is still there and focus can return to the button that
  // opened the question.
  const keep = (child: ChildRecord) => {
    setRemoving(undefined);
    focus.next({ kind: "remove", childId: child.id });
  };
  // Serves both answers: No and Escape call it directly, Give calls it once the progress has been
  // handed over.
  const closeOffer = () => {
    setOffering(undefined);
    focus.next({ kind: "add" });
  };
  const labelOf = (child: ChildRecord) => childLabel(children, child, i18n);

  return (
    <InfoPageFrame title={i18n._(msg`Children`)}>
      <div ref={focus.root}>
        <p class="family-note">
          {i18n._(
            msg`Each child gets a picture and, if you like, a first name. They stay on this device and are never sent anywhere.`,
          )}
        </p>
        {children.length > 0 ? (
          <ul class="children-list" aria-label={i18n._(msg`Children`)}>
            {children.map((child) => {
              // One label serves the visible name and both buttons' spoken names: with several
              // children a screen reader would otherwise read a row of equal "Change" and "Remove"
              // buttons.
              const label = labelOf(child);
              return (
                <li key={child.id} class="child-row">
                  <AnimalImage
                    pictures={family.pictures}
                    picture={pictureOfChild(pictures, child)}
                    size={48}
                  />
                  <span class="child-row-name">{label}</span>
                  <span class="child-row-actions">
                    <button
                      type="button"
                      class="family-button"
                      aria-label={i18n._(msg`Change ${{ name: label }}`)}
                      data-focus={`change-${child.id}`}
                      onClick={() => {
                        setRemoving(undefined);
                        setEditing({ kind: "change", child });
                        focus.next({ kind: "editor" });
                      }}
                    >
                      {i18n._(msg({ message: "Change", comment: "A button: change a child." }))}
                    </button>
                    <button
                      type="button"
                      class="family-button"
                      aria-label={i18n._(msg`Remove ${{ name: label }}`)}
                      data-focus={`remove-${child.id}`}
                      onClick={() => {
                        setEditing(undefined);
                        setEraseToo(false);
                        setRemoving(child);
                        focus.next({ kind: "removal" });
                      }}
                    >
                      {i18n._(REMOVE)}
                    </button>
                  </span>
                </li>
              );
            })}
          </ul>
        ) : (
          <p>{i18n._(msg`No children yet: everyone plays as one player.`)}</p>
        )}
        {removing !== undefined ? (
          <section
            class="child-confirm"
            role="alertdialog"
            aria-labelledby="remove-title"
            aria-describedby="remove-description"
            onKeyDown={(event) => {
              // Escape answers as Keep does. Other keys pass through untouched, so Tab still moves
              // between the answers and Space still ticks the box.
              if (event.key !== "Escape") return;
              event.preventDefault();
              keep(removing);
            }}
          >
            <h2 id="remove-title">{i18n._(msg`Remove ${{ name: labelOf(removing) }}?`)}</h2>
            <p id="remove-description">
              {eraseToo
                ? i18n._(msg`Their stars, coins and time are erased from this device.`)
                : i18n._(msg`Their stars stay on this device but are no longer shown.`)}
            </p>
            <label class="child-erase-field">
              <input
                type="checkbox"
                checked={eraseToo}
                onChange={(event) => setEraseToo(event.currentTarget.checked)}
              />
              {i18n._(msg`Also erase their results from this device`)}
            </label>
            <div class="family-actions">
              <button
                type="button"
                class="family-button primary"
                onClick={() =>
                  void run(async () => {
                    // The erase choice is read at the moment Remove is pressed. The screen pushed
                    // afterwards is not awaited, so `run` reports success without waiting for the
                    // grown-up to finish there.
                    const askNext = await family.remove(removing.id, { eraseResults: eraseToo });
                    // The child playing is gone: who plays next is asked, not guessed.
                    if (askNext) void navigator.pushNamed("/WhosPlayingPage", { atStart: false });
                  }).then((done) => {
                    // After a failure the question stays open with its tick as it was, and the
                    // error line appears below, so Remove can be pressed again.
                    if (!done) return;
                    setRemoving(undefined);
                    focus.next({ kind: "add" });
                  })
                }
              >
                {i18n._(REMOVE)}
              </button>
              {/* The answer that changes nothing takes focus first, as in any alert dialog. */}
              <button
                type="button"
                class="family-button"
                data-focus="keep"
                onClick={() => keep(removing)}
              >
                {i18n._(KEEP)}
              </button>
            </div>
          </section>
        ) : null}
        {offering !== undefined ? (
          <section
            class="child-confirm"
            role="alertdialog"
            aria-labelledby="give-title"
            aria-describedby="give-description"
            onKeyDown={(event) => {
              // Escape counts as No: the offer closes and no progress is given.
              if (event.key !== "Escape") return;
              event.preventDefault();
              closeOffer();
            }}
          >
            <h2 id="give-title">
              {i18n._(msg`Give the progress so far to ${{ name: labelOf(offering) }}?`)}
            </h2>
            <p id="give-description">
              {i18n._(
                msg`The boards played before any child was added become theirs: stars, coins and time.`,
              )}
            </p>
            <div class="family-actions">
              <button
                type="button"
                class="family-button primary"
                onClick={() =>
                  void run(() => family.giveProgressSoFar(offering.id)).then(
                    (done) => done && closeOffer(),
                  )
                }
              >
                {i18n._(
                  msg({ message: "Give", comment: "Yes to: give the progress so far to a child?" }),
                )}
              </button>
              <button type="button" class="family-button" data-focus="no" onClick={closeOffer}>
                {i18n._(
                  msg({ message: "No", comment: "No to: give the progress so far to a child?" }),
                )}
              </button>
            </div>
          </section>
        ) : null}
        {editing !== undefined ? (
          <ChildEditor
            key={editing.kind === "add" ? "add" : editing.child.id}
            title={
              editing.kind === "add"
                ? i18n._(ADD_A_CHILD)
                : i18n._(msg`Change ${{ name: labelOf(editing.child) }}`)
            }
            family={family}
            pictures={pictures}
            start={editing.kind === "change" ? editing.child : undefined}
            onCancel={() =>
              closeEditor(
                editing.kind === "add"
                  ? { kind: "add" }
                  : { kind: "change", childId: editing.child.id },
              )
            }
            onDone={(picture, name, learningPath) => {
              // `run` reports just whether the action succeeded, so this variable carries the
              // second result out of it: whether the offer was opened, which decides where focus
              // goes once the editor has closed.
              let offered = false;
              void run(async () => {
                if (editing.kind === "change") {
                  await family.change(editing.child.id, picture, name);
                  // A record without a `learningPath` value counts as on. With the value missing
                  // and the switch left on, true is compared with true and nothing is written;
                  // with the switch turned off, false differs from true and the new setting is
                  // saved.
                  if (learningPath !== (editing.child.learningPath !== false))
                    await family.setLearningPath(editing.child.id, learningPath);
                  return;
                }
                // `children` is the list of the drawing this handler belongs to, taken before the
                // add, so an empty list means that the child about to be added is the first.
                const first = children.length === 0;
                const child = await family.add(picture, name);
                // The add has to come first, because the setting is stored under the new child's
                // id. On is the starting state, so just an "off" needs a second write.
                if (!learningPath) await family.setLearningPath(child.id, false);
                // The boards are counted for a first child alone: with `first` false the `&&`
                // stops before the device is read. A count of 0 closes the editor without an
                // offer.
                if (first && (await earlierBoards(family)) > 0) {
                  offered = true;
                  setOffering(child);
                }
              }).then(
                (done) =>
                  done &&
                  closeEditor(
                    offered
                      ? { kind: "offer" }
                      : editing.kind === "add"
                        ? { kind: "add" }
                        : { kind: "change", childId: editing.child.id },
                  ),
              );
            }}
          />
        ) : children.length < MOST_CHILDREN ? (
          <div class="family-actions">
            <button
              type="button"
              class="family-button primary"
              data-focus="add"
              onClick={() => {
                setRemoving(undefined);
                setEditing({ kind: "add" });
                focus.next({ kind: "editor" });
              }}
            >
              {i18n._(ADD_A_CHILD)}
            </button>
          </div>
        ) : (
          <p class="family-note">{i18n._(TOO_MANY_CHILDREN_MESSAGE)}</p>
        )}
        {error !== undefined ? (
          <p class="family-error" role="alert">
            {i18n._(error)}
          </p>
        ) : null}
      </div>
    </InfoPageFrame>
  );
});

/**
 * Moves focus, once the page has drawn its new view, to where that view begins: a keyboard or
 * screen-reader user is never left on the page's body when the part they were on goes away.
 * Where the target is not there (the fourth child added, so no "Add a child"), focus goes to
 * the list's last child, else the page's heading.
 */
function useFocusAfterChange() {
  // Wraps the page's own content inside the frame; targets are looked up within it, apart from the
  // heading used as a last resort.
  const root = useRef<HTMLDivElement>(null);
  // A ref, not state: writing it draws nothing by itself, so a call of `next` has to go with a
  // state change. It holds one target, and a later call replaces an earlier one.
  const pending = useRef<FocusTarget | undefined>(undefined);
  // Has no dependency list, so it runs after each drawing of the page and returns at once when no
  // target is pending. As a layout effect it runs when the new elements are in the document but
  // before the browser paints, so the parts looked up here already exist.
  useLayoutEffect(() => {
    const target = pending.current;
    const element = root.current;
    if (target === undefined || element === null) return;
    // The keys are the `data-focus` values on the page's buttons; renaming one there without
    // changing it here sends focus to the heading instead.
    const find = (key: string) => element.querySelector<HTMLElement>(`[data-focus="${key}"]`);
    let found: HTMLElement | null;
    switch (target.kind) {
      case "editor":
        // Focus lands on the editor's title, so a screen reader says which child is being changed
        // before it reaches the fields.
        found = element.querySelector<HTMLElement>(".child-editor h2");
        break;
      case "removal":
        found = find("keep");
        break;
      case "offer":
        found = find("no");
        break;
      case "add":
        // Each row has two buttons, Change and then Remove, so the second from the end is the last
        // child's Change button: with four children there are eight buttons, and `at(-2)` is the
        // seventh. With no rows it is undefined, which becomes null and leads to the heading.
        found =
          find("add") ??
          [...element.querySelectorAll<HTMLElement>(".child-row button")].at(-2) ??
          null;
        break;
      default:
        // The two kinds left build their key from kind and id: "change" with the id "a" looks for
        // `change-a`, the value that child's button carries.
        found = find(`${target.kind}-${target.childId}`);
    }
    // The title is drawn by the frame, outside the root element, so the search climbs to the
    // enclosing `main` first.
    found ??= element.closest("main")?.querySelector<HTMLElement>("h1") ?? null;
    if (found === null) return;
    // Cleared once a place has been found. Left set, it would pull focus back on any later
    // drawing: ticking the erase box redraws the page, and focus would jump from the box to Keep.
    pending.current = undefined;
    // A heading cannot take focus without a `tabindex`. The value -1 lets `focus()` reach it
    // without adding a Tab stop; buttons and inputs can take focus already and are left as they
    // are.
    if (!found.matches("button, input") && !found.hasAttribute("tabindex")) found.tabIndex = -1;
    found.focus();
  });
  return {
    root,
    next: (target: FocusTarget) => void (pending.current = target),
  };
}

/** The boards played with no child; none where the device cannot be read. */
async function earlierBoards(family: Family): Promise<number> {
  try {
    return await family.boardsWithNoChild();
  } catch {
    // The child is already added when this is asked. A throw would make `run` report the whole add
    // as failed and keep the editor open, so an unreadable count simply means no offer.
    return 0;
  }
}

/**
 * Keeps picture, name and learning path as a draft and hands them over on Done; Cancel drops them.
 * The draft is filled from `start` when the editor is first mounted, so the page gives each child
 * its own `key`: without it, pressing Change on another child while the editor is open would leave
 * the first child's name in the field.
 */
function ChildEditor(props: {
  title: string;
  family: Family;
  pictures: AnimalPicture[] | undefined;
  /**
   * Undefined when a child is being added; this also hides the options part, which needs a child
   * that already exists.
   */
  start: ChildRecord | undefined;
  onCancel: () => void;
  onDone: (picture: string, name: string, learningPath: boolean) => void;
}) {
  const { pictures, start } = props;
  const i18n = useI18n();
  // Undefined until a picture is chosen here: the child's own picture, found by its key in
  // any language, or a free one for a child added.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [name, setName] = useState(start?.name ?? "");
  // On for every child added; a grown-up may turn it off for a child.
  const [learningPath, setLearningPath] = useState(start?.learningPath !== false);
  // A child added without a chosen picture gets one no other child has.
  const children = useWatch(props.family.children);
  // The picture found may have another name than `start.picture`, because names follow the
  // content's language. `kept` below therefore hands back the stored name when the selection is
  // still the child's own picture.
  const own = start === undefined ? undefined : pictureOfChild(pictures, start);
  // The first value present wins. For a child being added, `own` and `start` are both undefined,
  // so a free picture is preselected; it is worked out at each drawing, so it follows the watched
  // children until a picture is chosen. Choosing one puts `chosen` ahead of all the others.
  const picture =
    chosen ??
    own?.name ??
    // A child whose picture is not among these keeps the one it has.
    start?.picture ??
    freePicture(pictures ?? [], children)?.name ??
    "";
  // The same picture kept under the name it has: nothing changes where nothing was changed.
  const kept = start !== undefined && picture === own?.name ? start.picture : picture;
  return (
    <section class="child-editor" aria-labelledby="child-editor-title">
      <h2 id="child-editor-title">{props.title}</h2>
      {pictures === undefined ? (
        <p aria-busy="true">{i18n._(msg`Loading the pictures…`)}</p>
      ) : (
        <PictureChoices
          family={props.family}
          pictures={pictures}
          chosen={picture}
          onChoose={setChosen}
        />
      )}
      <label class="child-name-field">
        {i18n._(msg`First name (optional)`)}
        <input
          type="text"
          autocomplete="off"
          value={name}
          // Cut by whole characters (a length limit of the field would count code units and
          // could split an emoji).
          onInput={(event) => {
            // The shortened text is written back to the field itself. When the cut gives the name
            // already held, `setName` changes nothing and causes no drawing, so the extra
            // character would stay visible. Writing just when the texts differ spares the caret
            // during ordinary typing.
            const cut = cutToCharacters(event.currentTarget.value);
            if (cut !== event.currentTarget.value) event.currentTarget.value = cut;
            setName(cut);
          }}
        />
      </label>
      <label class="settings-row">
        <span class="settings-row-text">{i18n._(msg`Learning path`)}</span>
        <input
          type="checkbox"
          role="switch"
          class="settings-switch"
          checked={learningPath}
          aria-describedby="learning-path-hint"
          onChange={(event) => setLearningPath(event.currentTarget.checked)}
        />
      </label>
      <p id="learning-path-hint" class="family-note">
        {i18n._(
          msg`Boards follow what this child knows: pairs missed come back soon, known ones less often.`,
        )}
      </p>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          disabled={pictures === undefined}
          onClick={() => props.onDone(kept, name, learningPath)}
        >
          {i18n._(msg`Done`)}
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          {i18n._(msg`Cancel`)}
        </button>
      </div>
      {start !== undefined ? <ChildOptions family={props.family} child={start} /> : null}
    </section>
  );
}

/**
 * A child's own options and "Break after" (a new child starts with the device's): behind a
 * disclosure below the editor's answers, each kept as soon as it is changed, as in the settings.
 */
function ChildOptions(props: { family: Family; child: ChildRecord }): JSX.Element {
  const { family, child } = props;
  const i18n = useI18n();
  const [open, setOpen] = useState(false);
  // Read once, when this part is mounted; from then on this copy is what the controls show and
  // what the next change builds on.
  const [settings, setShown] = useState<ChildSettings>(() => family.settingsOf(child));
  const [failed, setFailed] = useState(false);
  const noVoice = useNoVoiceNote(open);
  const id = useId();
  // Shows the new settings before they are saved, so a switch answers at once. The whole settings
  // object is written on each change, so callers spread the present one and replace a single
  // value.
  const setSettings = (next: ChildSettings) => {
    setShown(next);
    setFailed(false);
    family.setChildSettings(child.id, next).catch(() => {
      // `settings` here is still the value from the drawing in which the change was made. If
      // "Break after" went from Off to another choice and the save is rejected, the list goes back
      // to Off and the error line appears.
      setShown(settings);
      setFailed(true);
    });
  };
  return (
    <div class="child-options-part">
      <button
        type="button"
        class="family-button"
        aria-expanded={open ? "true" : "false"}
        aria-controls="child-options"
        onClick={() => setOpen(!open)}
      >
        {i18n._(OPTIONS_FOR_THIS_CHILD)}
      </button>
      {open ? (
        <fieldset id="child-options" class="child-options">
          <legend>{i18n._(OPTIONS_FOR_THIS_CHILD)}</legend>
          <label class="child-option">
            {i18n._(msg`Break after`)}
            <select
              value={String(settings.breakAfter)}
              onChange={(event) => {
                // The select hands over text, so it is turned into a number and checked against
                // the allowed choices; a value outside them is ignored and nothing is saved.
                const minutes = Number(event.currentTarget.value);
                if (isBreakAfter(minutes)) setSettings({ ...settings, breakAfter: minutes });
              }}
            >
              {BREAK_CHOICES.map((minutes) => (
                <option key={minutes} value={String(minutes)}>
                  {minutes === 0
                    ? i18n._(msg({ message: "Off", comment: "Break after: no break." }))
                    : i18n._(msg`${plural(minutes, { one: "# minute", other: "# minutes" })}`)}
                </option>
              ))}
            </select>
          </label>
          {GROWN_UP_OPTIONS.map(({ label, preference }) => {
            // The switches that speak need a voice; where the device has none, they say so.
            const note = SPEAKING_OPTIONS.includes(preference.key) ? noVoice : undefined;
            // Combines this part's own id with the option's key, so each note has its own id. The
            // switch refers to it just while the note is drawn, so the reference does not point to
            // a missing element.
            const noteId = `${id}-${preference.key}-note`;
            return (
              <label key={preference.key} class="child-option">
                <span class="child-option-text">
                  {i18n._(label)}
                  {note !== undefined ? <small id={noteId}>{note}</small> : null}
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-describedby={note !== undefined ? noteId : undefined}
                  checked={settings.options[preference.key] === true}
                  onChange={(event) =>
                    setSettings({
                      ...settings,
                      options: {
                        ...settings.options,
                        [preference.key]: event.currentTarget.checked,
                      },
                    })
                  }
                />
              </label>
            );
          })}
          {failed ? (
            <p class="family-error" role="alert">
              {i18n._(NOT_SAVED)}
            </p>
          ) : null}
        </fieldset>
      ) : null}
    </div>
  );
}

/**
 * What the switches that speak say while `watching` (the options are shown): nothing while a
 * voice speaks the chosen language, or may; the settings' note where the device has none. The
 * device is asked only while the options are shown (a listed voice is tried once).
 */
function useNoVoiceNote(watching: boolean): string | undefined {
  const speech = useLocator().find(AppSpeech);
  const i18n = useI18n();
  // Not known yet counts as having a voice, so no note flashes up before the device has answered.
  const [hasVoice, setHasVoice] = useState(() => speech.knownVoice() ?? true);
  // What `watchVoice` returns becomes the effect's cleanup, which runs when the options are closed
  // or the editor goes away. An answer of undefined is again taken as a voice being there.
  useEffect(
    () => (watching ? speech.watchVoice((real) => setHasVoice(real ?? true)) : undefined),
    [speech, watching],
  );
  return hasVoice ? undefined : noVoiceText(speech.language.peek(), i18n);
}

/** The keys that move the choice in a radio group, and which way. */
const RADIO_STEPS: Readonly<Record<string, number | "first" | "last">> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: "first",
  End: "last",
};

/**
 * The picture choice: one radio group, one Tab stop (the chosen picture); the arrow keys move
 * the choice and focus with it, round from the last to the first.
 */
function PictureChoices(props: {
  family: Family;
  pictures: readonly AnimalPicture[];
  /**
   * A picture's name. It may match none of `pictures`, as when a child keeps a picture that is not
   * listed; then no radio is checked.
   */
  chosen: string;
  onChoose: (name: string) => void;
}): JSX.Element {
  const { pictures, chosen, onChoose } = props;
  const i18n = useI18n();
  const group = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys outside the table give undefined and keep their usual effect, so Tab leaves the group
    // and Space or Enter presses the focused picture.
    const step = RADIO_STEPS[event.key];
    if (step === undefined || pictures.length === 0) return;
    // Stops the arrow keys, Home and End from scrolling the page as well.
    event.preventDefault();
    // `findIndex` gives -1 when the chosen picture is not listed; raised to 0, the move starts
    // from the first picture, which is also the group's Tab stop in that case.
    const at = Math.max(
      0,
      pictures.findIndex((option) => option.name === chosen),
    );
    // Adding the length keeps the sum from going negative, since `%` keeps the sign in JavaScript.
    // With five pictures, ArrowLeft on the first gives (0 - 1 + 5) % 5 = 4, the last; ArrowRight
    // on the last gives (4 + 1 + 5) % 5 = 0, the first.
    const next =
      step === "first"
        ? 0
        : step === "last"
          ? pictures.length - 1
          : (at + step + pictures.length) % pictures.length;
    // `next` lies within the list, because an empty one was turned away above.
    onChoose(pictures[next]!.name);
    // The buttons are drawn in the order of `pictures`, so the same index finds the right one. It
    // can take focus before the redraw, since a `tabindex` of -1 still allows focus from code.
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div
      ref={group}
      class="picture-choices"
      role="radiogroup"
      aria-label={i18n._(msg({ message: "Picture", comment: "The choice of a child's picture." }))}
      onKeyDown={onKeyDown}
    >
      {pictures.map((option, index) => {
        const checked = option.name === chosen;
        // The group's one Tab stop: the chosen picture, or the first when none of these is.
        const stop = checked || (index === 0 && !pictures.some((each) => each.name === chosen));
        return (
          <button
            key={option.name}
            type="button"
            role="radio"
            class="picture-choice"
            aria-checked={checked ? "true" : "false"}
            aria-label={option.name}
            tabIndex={stop ? 0 : -1}
            onClick={() => onChoose(option.name)}
          >
            <AnimalImage pictures={props.family.pictures} picture={option} size={64} />
          </button>
        );
      })}
    </div>
  );
}
