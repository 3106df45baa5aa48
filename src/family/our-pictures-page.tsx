/*
 * Renders the grown-up's page that lists the family's pictures, with panels to crop, rename,
 * record and delete them. One `Busy` value in the page decides which panel is open; a panel keeps
 * its own draft and hands the result back through callbacks. The page sends changes through `run`,
 * which calls the `OurPictures` service and turns a failure into a message on screen. A panel
 * closes after a save once `run` answers true, so a failed save leaves the draft in place to try
 * again. The page does not edit the list itself: it watches the service's list and redraws when
 * that changes.
 */
import type { JSX } from "preact";
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useLocator } from "../shell/route-context";
import { InfoPageFrame } from "../shell/info-page-frame";
import { useBlobUrl } from "../shell/blob-url";
import { LONGEST_NAME } from "./family";
import {
  MOST_PICTURES,
  OurPictures,
  OurPicturesError,
  PICTURES_FOR_BOARDS,
  TOO_MANY_PICTURES_MESSAGE,
  type PictureRecord,
} from "./our-pictures";
import { centredCrop, MOST_ZOOM, moved, squareOf, zoomed, type CropView } from "./picture-crop";
import type { StoredBytes, VoiceRecording } from "./our-pictures";
import { useI18n } from "../i18n/use-i18n";
import "./family-routes";
import "./family.css";

/**
 * One union instead of several flags, so two panels cannot be open together. Undefined means no
 * panel, and the page then shows its row of add, save, load and delete buttons.
 */
type Busy =
  | {
      readonly kind: "crop";
      /**
       * The chosen file as it came, handed to `pictures.add` together with the crop square. The
       * preview does not use it.
       */
      readonly file: Blob;
      /**
       * The same file read into memory, used for the preview in `CropEditor`. Reading it once in
       * `open` lets the array stay the same object while the view changes.
       */
      readonly bytes: Uint8Array;
      readonly type: string;
      /**
       * The crop lives here, not in `CropEditor`, because the page needs it when saving:
       * `squareOf(busy.view)` is computed at that moment.
       */
      readonly view: CropView;
    }
  | { readonly kind: "rename"; readonly picture: PictureRecord }
  | { readonly kind: "voice"; readonly picture: PictureRecord }
  | { readonly kind: "remove"; readonly picture: PictureRecord }
  | { readonly kind: "removeAll" };

/**
 * The general text for failures that carry no words of their own; see `messageOf`.
 */
const SAVE_FAILED = msg`That could not be saved on this device. Please try again.`;
const SAVE = msg({
  message: "Save",
  comment: "A button: keep the picture, its name or recording.",
});
const CANCEL = msg`Cancel`;
const NAME = msg({ message: "Name", comment: "The name of a picture (a field)." });
const PLAY_BACK = msg({ message: "Play back", comment: "A button: hear the recorded name." });
const REMOVE = msg({ message: "Remove", comment: "A button: remove a picture." });
const ADD_A_PICTURE = msg`Add a picture`;
const OUR_PICTURES = msg`Our pictures`;
/**
 * Names the picture in the label read by a screen reader, since the visible button says the same
 * word in each row. `RenameEditor` reuses it as its heading.
 */
const RENAME = (name: string) => msg`Rename ${name}`;
const RECORD_THE_NAME_OF = (name: string) => msg`Record the name of ${name}`;

/**
 * An `OurPicturesError` brings a message meant for the grown-up. Other failures, such as a browser
 * exception, get the general text so that no technical wording reaches the page.
 */
function messageOf(failure: unknown): MessageDescriptor {
  return failure instanceof OurPicturesError ? failure.text : SAVE_FAILED;
}

/**
 * The family's own pictures, for a grown-up (behind the grown-up check): add a photo, crop it
 * square and name it; rename or remove one; delete them all. They stay on this device.
 */
export const OurPicturesPage = defineScreen("OurPicturesPage", function OurPicturesPage() {
  // The service that owns the pictures. The page calls its methods and does not touch storage
  // directly.
  const pictures = useLocator().find(OurPictures);
  const i18n = useI18n();
  // Watched, so that an add, rename or removal made through the service redraws the rows without
  // the page copying the list into its own state.
  const list = useWatch(pictures.pictures);
  const [busy, setBusy] = useState<Busy | undefined>(undefined);
  const [error, setError] = useState<MessageDescriptor | undefined>(undefined);
  // Tells an empty list from one not read yet. Without it "No pictures yet." would flash up while
  // the stored pictures were still loading.
  const [loaded, setLoaded] = useState(false);
  const [note, setNote] = useState<MessageDescriptor | undefined>(undefined);
  // Runs again only if the service instance changes, not on each render. The pictures arrive
  // through the watched list; the promise is used just to set `loaded`.
  useEffect(() => {
    void pictures.load().then(() => setLoaded(true));
  }, [pictures]);

  // Answers true or false instead of throwing, so callers can chain `.then((done) => done && ...)`
  // without a catch. The old error is cleared first, so a message on screen belongs to the latest
  // attempt and not to one before it.
  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    setError(undefined);
    try {
      await action();
      return true;
    } catch (failure) {
      setError(messageOf(failure));
      return false;
    }
  };

  // Takes a chosen photo to the crop panel. Nothing is stored yet: the picture is kept only when
  // the panel's Save calls `pictures.add`.
  const open = (input: HTMLInputElement) => {
    // Must be read before the value is cleared, because clearing the input also empties its file
    // list. The `File` object taken here stays usable afterwards.
    const file = input.files?.[0];
    // The same photo chosen twice in a row still opens the crop.
    input.value = "";
    // No file is there when the chooser was left without a choice; nothing changes then.
    if (file === undefined) return;
    void run(async () => {
      // Measured before the panel opens, because the first crop is worked out from the width and
      // height. If measuring or reading fails, `run` shows the message and `busy` stays as it was.
      const size = await pictures.measure(file);
      const bytes = new Uint8Array(await file.arrayBuffer());
      setBusy({
        kind: "crop",
        file,
        bytes,
        type: file.type,
        view: centredCrop(size.width, size.height),
      });
    });
  };

  // Called through `run`, so a failure in it becomes the page's error. The old note is removed
  // first; otherwise an earlier success could stand beside a new error. The new note appears only
  // after `saveToFile` has resolved.
  const save = async () => {
    setNote(undefined);
    await pictures.saveToFile();
    setNote(msg`The file is saved with the browser's downloads.`);
  };
  // Adds the pictures of a saved file to those already here. It follows the order used in `open`:
  // take the file, clear the input so the same file can be chosen again, then stop if there was
  // none.
  const loadFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (file === undefined) return;
    setNote(undefined);
    void run(async () => {
      // The number of pictures really added, not the number in the file, as those already here are
      // skipped. A file with two pictures, one of them here already, gives 1 and the note "1
      // picture was added."; 0 gets its own sentence.
      const added = await pictures.loadFromFile(file);
      setNote(
        added === 0
          ? msg`Every picture in that file is here already.`
          : msg`${plural(added, { one: "# picture was added.", other: "# pictures were added." })}`,
      );
    });
  };

  // At the limit the two photo buttons give way to the message. Saving, loading and deleting stay
  // available, and the service still enforces the limit itself, which a load from a file depends
  // on.
  const full = list.length >= MOST_PICTURES;
  const count = list.length;
  return (
    <InfoPageFrame title={i18n._(OUR_PICTURES)}>
      <p class="family-note">
        {i18n._(
          msg`Photos of your child's world, each with its name. With ${PICTURES_FOR_BOARDS} or more, the menu has boards of them. They are kept on this device only and are never sent anywhere.`,
        )}
      </p>
      {list.length > 0 ? (
        <ul class="children-list" aria-label={i18n._(OUR_PICTURES)}>
          {list.map((picture) => (
            <li key={picture.id} class="child-row our-picture-row">
              <PictureThumb picture={picture} size={56} />
              <span class="child-row-name">
                {picture.name}
                {picture.recording !== null ? (
                  <small class="our-picture-voiced">
                    {i18n._(
                      msg({ message: "Recorded", comment: "This picture's name is recorded." }),
                    )}
                  </small>
                ) : null}
              </span>
              <div class="our-picture-actions">
                <button
                  type="button"
                  class="family-button"
                  aria-label={i18n._(RECORD_THE_NAME_OF(picture.name))}
                  onClick={() => setBusy({ kind: "voice", picture })}
                >
                  {i18n._(
                    msg({ message: "Record", comment: "A button: record a picture's name." }),
                  )}
                </button>
                <button
                  type="button"
                  class="family-button"
                  aria-label={i18n._(RENAME(picture.name))}
                  onClick={() => setBusy({ kind: "rename", picture })}
                >
                  {i18n._(msg({ message: "Rename", comment: "A button: rename a picture." }))}
                </button>
                <button
                  type="button"
                  class="family-button"
                  aria-label={i18n._(
                    msg({
                      message: `Remove ${{ name: picture.name }}`,
                      context: "picture",
                      comment: "A button's name: remove the picture named {name}.",
                    }),
                  )}
                  onClick={() => setBusy({ kind: "remove", picture })}
                >
                  {i18n._(REMOVE)}
                </button>
              </div>
            </li>
          ))}
        </ul>
      ) : loaded ? (
        <p>{i18n._(msg`No pictures yet.`)}</p>
      ) : null}
      {busy?.kind === "crop" ? (
        <CropEditor
          busy={busy}
          onView={(view) => setBusy({ ...busy, view })}
          onCancel={() => setBusy(undefined)}
          onSave={(name) =>
            void run(() => pictures.add(busy.file, squareOf(busy.view), name)).then(
              (done) => done && setBusy(undefined),
            )
          }
        />
      ) : busy?.kind === "rename" ? (
        <RenameEditor
          key={busy.picture.id}
          picture={busy.picture}
          onCancel={() => setBusy(undefined)}
          onSave={(name) =>
            void run(() => pictures.rename(busy.picture.id, name)).then(
              (done) => done && setBusy(undefined),
            )
          }
        />
      ) : busy?.kind === "voice" ? (
        <VoiceEditor
          key={busy.picture.id}
          pictures={pictures}
          picture={list.find((picture) => picture.id === busy.picture.id) ?? busy.picture}
          onError={(failure) => setError(messageOf(failure))}
          onDone={() => setBusy(undefined)}
          onSave={(recording) =>
            void run(() => pictures.record(busy.picture.id, recording)).then(
              (done) => done && setBusy(undefined),
            )
          }
        />
      ) : busy?.kind === "remove" ? (
        <Confirm
          title={i18n._(
            msg({
              message: `Remove ${{ name: busy.picture.name }}?`,
              context: "picture",
              comment: "Asks the grown-up whether to remove the picture named {name}.",
            }),
          )}
          text={i18n._(msg`The picture and its name are deleted from this device.`)}
          yes={i18n._(REMOVE)}
          no={i18n._(msg({ message: "Keep", comment: "A button: keep the picture." }))}
          onYes={() =>
            void run(() => pictures.remove(busy.picture.id)).then(
              (done) => done && setBusy(undefined),
            )
          }
          onNo={() => setBusy(undefined)}
        />
      ) : busy?.kind === "removeAll" ? (
        <Confirm
          title={i18n._(msg`Delete all our pictures?`)}
          text={i18n._(
            msg`${plural(count, {
              one: "The picture, its name and its recording are deleted from this device.",
              other: "All # pictures, their names and recordings are deleted from this device.",
            })}`,
          )}
          yes={i18n._(msg`Delete all`)}
          no={i18n._(msg({ message: "Keep them", comment: "A button: keep all the pictures." }))}
          onYes={() =>
            void run(() => pictures.removeAll()).then((done) => done && setBusy(undefined))
          }
          onNo={() => setBusy(undefined)}
        />
      ) : (
        <div class="family-actions">
          {full ? (
            <p class="family-note">{i18n._(TOO_MANY_PICTURES_MESSAGE)}</p>
          ) : (
            <>
              <FilePick label={i18n._(ADD_A_PICTURE)} camera onFile={open} primary />
              <FilePick label={i18n._(msg`Choose a saved photo`)} camera={false} onFile={open} />
            </>
          )}
          {list.length > 0 ? (
            <button type="button" class="family-button" onClick={() => void run(save)}>
              {i18n._(msg`Save to a file`)}
            </button>
          ) : null}
          <label class="family-button file-pick">
            <input
              type="file"
              accept="application/json,.json"
              class="file-pick-input"
              onChange={(event) => loadFile(event.currentTarget)}
            />
            {i18n._(msg`Load from a file`)}
          </label>
          {list.length > 0 ? (
            <button
              type="button"
              class="family-button"
              onClick={() => setBusy({ kind: "removeAll" })}
            >
              {i18n._(msg`Delete all our pictures`)}
            </button>
          ) : null}
        </div>
      )}
      <p role="status" class="family-note">
        {note !== undefined ? i18n._(note) : null}
      </p>
      {error !== undefined ? (
        <p class="family-error" role="alert">
          {i18n._(error)}
        </p>
      ) : null}
    </InfoPageFrame>
  );
});

/** A button that opens the file chooser (with `camera`, the phone's camera straight away). */
function FilePick(props: {
  label: string;
  /**
   * True sets `capture="environment"`, which asks a phone for its rear camera. False leaves the
   * attribute out, so that saved photos can be chosen.
   */
  camera: boolean;
  primary?: boolean;
  /**
   * Gets the input and not just the file, because the handler must also clear the input's value
   * after reading it.
   */
  onFile: (input: HTMLInputElement) => void;
}): JSX.Element {
  // The input sits inside the label, so pressing the label opens the chooser and the label's text
  // names the input.
  return (
    <label class={`family-button file-pick${props.primary === true ? " primary" : ""}`}>
      <input
        type="file"
        accept="image/*"
        capture={props.camera ? "environment" : undefined}
        class="file-pick-input"
        onChange={(event) => props.onFile(event.currentTarget)}
      />
      {props.label}
    </label>
  );
}

/**
 * Draws a stored picture as a square of `size` CSS pixels. Its `alt` is empty because the name
 * already stands next to it, in the row or in the panel's heading.
 */
export function PictureThumb(props: { picture: PictureRecord; size: number }): JSX.Element {
  // Keyed on the image object, so that the same array reaches `useBlobUrl` until the picture's
  // image changes. A new array on each render would look like new content to a hook that compares
  // by identity.
  const bytes = useMemo(() => new Uint8Array(props.picture.image.bytes), [props.picture.image]);
  const url = useBlobUrl(bytes, props.picture.image.type);
  return (
    <img
      class="our-picture-thumb"
      src={url}
      alt=""
      width={props.size}
      height={props.size}
      draggable={false}
    />
  );
}

/**
 * Screen pixels for one press of an arrow key, in the same unit as a pointer drag.
 */
const MOVE_STEP = 16;
/**
 * Zoom change for one press of plus or minus: from 1 to 1.25, for example. It is five times the
 * slider's step of 0.05, so fewer presses are needed.
 */
const ZOOM_STEP = 0.25;

/**
 * Lets the grown-up place a square over the photo by pointer, keys or slider. The view belongs to
 * the page: each change goes out through `onView` and comes back in `busy`. Only the name and the
 * drag in progress are held here, along with the measured size of the frame.
 */
function CropEditor(props: {
  busy: Extract<Busy, { kind: "crop" }>;
  onView: (view: CropView) => void;
  onCancel: () => void;
  onSave: (name: string) => void;
}): JSX.Element {
  const { view } = props.busy;
  // Can be undefined, in which case the frame is drawn without the photo.
  const url = useBlobUrl(props.busy.bytes, props.busy.type);
  const frame = useRef<HTMLDivElement>(null);
  // A ref, as starting or ending a drag needs no redraw. It keeps the pointer's starting point
  // together with the view at that moment, and is undefined when nothing is being dragged.
  const drag = useRef<{ id: number; x: number; y: number; view: CropView } | undefined>(undefined);
  const [name, setName] = useState("");
  // The frame's width on screen in CSS pixels. The 280 serves for the first render, before the
  // element can be measured.
  const [shownSide, setShownSide] = useState(280);
  // The frame's width is set by the layout and may change, for example when a phone is turned. The
  // observer keeps `shownSide` in step, so that the drawing and the drag distances stay to scale;
  // it is disconnected when the panel closes.
  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    // A width of 0, as with an element that is not laid out, falls back to 280 so that the scale
    // does not become 0.
    const measure = () => setShownSide(element.clientWidth || 280);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const i18n = useI18n();
  const square = squareOf(view);
  // Screen pixels for one photo pixel. With a frame of 280 and a square of side 800 at x 100, the
  // scale is 0.35: a photo 1000 wide is drawn 350 wide and shifted 35 to the left, which brings
  // the square's left edge to the frame's edge.
  const scale = shownSide / square.side;
  // A name of spaces alone leaves Save disabled. The name is passed on as typed, and the service
  // does the cleaning.
  const named = name.trim() !== "";

  // Gives the keyboard the same powers as the pointer and the slider, by going through the same
  // `moved` and `zoomed` functions.
  const onKey = (event: KeyboardEvent) => {
    // Each pair is a distance across and down, as a drag would give it. The left arrow counts as a
    // drag of 16 pixels to the right, so the signs are the reverse of the arrows.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [MOVE_STEP, 0],
      ArrowRight: [-MOVE_STEP, 0],
      ArrowUp: [0, MOVE_STEP],
      ArrowDown: [0, -MOVE_STEP],
    };
    // Undefined for keys that are not arrows, which then fall through to the zoom keys. The equals
    // sign counts as plus, since on many keyboards plus needs Shift.
    const move = moves[event.key];
    if (move !== undefined) props.onView(moved(view, move[0], move[1], shownSide));
    else if (event.key === "+" || event.key === "=")
      props.onView(zoomed(view, view.zoom + ZOOM_STEP));
    else if (event.key === "-") props.onView(zoomed(view, view.zoom - ZOOM_STEP));
    else return;
    // Reached only by keys handled above; it stops the arrows from scrolling the page. Other keys
    // have returned already, so Tab still leaves the frame.
    event.preventDefault();
  };

  return (
    <section class="child-editor" aria-labelledby="crop-title">
      <h2 id="crop-title">{i18n._(ADD_A_PICTURE)}</h2>
      <div
        ref={frame}
        class="crop-frame"
        role="group"
        tabIndex={0}
        aria-label={i18n._(msg`Crop: drag the photo, or use the arrow keys; plus and minus zoom`)}
        onKeyDown={onKey}
        onPointerDown={(event) => {
          // A second finger is ignored while one is dragging; otherwise it would replace the
          // starting point and the photo would jump.
          if (drag.current !== undefined) return;
          // Keeps this pointer's events coming to the frame when it strays outside, so the drag
          // goes on and its end is noticed.
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, view };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          if (start === undefined || start.id !== event.pointerId) return;
          // Works from the view at the start and the whole distance since then. Adding that
          // distance to the current view would count the earlier part of the drag again on each
          // move: moves to 10 and then 20 pixels would shift it by 30.
          props.onView(
            moved(start.view, event.clientX - start.x, event.clientY - start.y, shownSide),
          );
        }}
        onPointerUp={() => (drag.current = undefined)}
        onPointerCancel={() => (drag.current = undefined)}
      >
        {url !== undefined ? (
          <img
            class="crop-photo"
            src={url}
            alt=""
            draggable={false}
            style={{
              width: `${view.width * scale}px`,
              height: `${view.height * scale}px`,
              transform: `translate(${-square.x * scale}px, ${-square.y * scale}px)`,
            }}
          />
        ) : null}
      </div>
      <label class="child-name-field">
        {i18n._(msg({ message: "Zoom", comment: "How close the photo is cropped (a slider)." }))}
        <input
          type="range"
          min={1}
          max={MOST_ZOOM}
          step={0.05}
          value={view.zoom}
          onInput={(event) => props.onView(zoomed(view, Number(event.currentTarget.value)))}
        />
      </label>
      <label class="child-name-field">
        {i18n._(NAME)}
        <input
          type="text"
          autocomplete="off"
          required
          maxLength={LONGEST_NAME}
          value={name}
          onInput={(event) => setName(event.currentTarget.value)}
        />
      </label>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          disabled={!named}
          onClick={() => props.onSave(name)}
        >
          {i18n._(SAVE)}
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          {i18n._(CANCEL)}
        </button>
      </div>
    </section>
  );
}

/**
 * Edits a draft of the name; the stored picture changes only when the page's `rename` succeeds.
 * The page gives it the picture's id as key, so a different picture gets a fresh editor.
 */
function RenameEditor(props: {
  picture: PictureRecord;
  onCancel: () => void;
  onSave: (name: string) => void;
}): JSX.Element {
  const i18n = useI18n();
  // Taken from the picture when the editor opens. A later change to the picture does not overwrite
  // what is being typed.
  const [name, setName] = useState(props.picture.name);
  return (
    <section class="child-editor" aria-labelledby="rename-title">
      <h2 id="rename-title">{i18n._(RENAME(props.picture.name))}</h2>
      <PictureThumb picture={props.picture} size={96} />
      <label class="child-name-field">
        {i18n._(NAME)}
        <input
          type="text"
          autocomplete="off"
          required
          maxLength={LONGEST_NAME}
          value={name}
          onInput={(event) => setName(event.currentTarget.value)}
        />
      </label>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          disabled={name.trim() === ""}
          onClick={() => props.onSave(name)}
        >
          {i18n._(SAVE)}
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          {i18n._(CANCEL)}
        </button>
      </div>
    </section>
  );
}

/**
 * Asks before a deletion, for one picture or for all of them. It holds no state and gets its texts
 * already translated. It does not close itself: the page removes it on No, or after the deletion
 * has succeeded.
 */
function Confirm(props: {
  title: string;
  text: string;
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}): JSX.Element {
  return (
    <section class="child-confirm" role="alertdialog" aria-labelledby="confirm-title">
      <h2 id="confirm-title">{props.title}</h2>
      <p>{props.text}</p>
      <div class="family-actions">
        <button type="button" class="family-button primary" onClick={props.onYes}>
          {props.yes}
        </button>
        <button type="button" class="family-button" onClick={props.onNo}>
          {props.no}
        </button>
      </div>
    </section>
  );
}

/**
 * The stages of a new recording, apart from one already stored with the picture. `recording`
 * carries the handle that can stop it, and `recorded` carries sound that is not saved yet. `idle`
 * is the start, and also the state after a recording failed.
 */
type Voice =
  | { readonly kind: "idle" }
  | { readonly kind: "recording"; readonly recording: VoiceRecording }
  | { readonly kind: "recorded"; readonly voice: StoredBytes };

/** "Record the name": a few seconds from the microphone, played back, recorded again, kept. */
function VoiceEditor(props: {
  /**
   * The service itself is passed in because the panel starts recordings and plays them back
   * directly. Saving goes through the page's `run` instead.
   */
  pictures: OurPictures;
  picture: PictureRecord;
  onError: (failure: unknown) => void;
  onDone: () => void;
  /**
   * Null asks for the stored recording to be removed; bytes replace it.
   */
  onSave: (recording: StoredBytes | null) => void;
}): JSX.Element {
  const { pictures, picture } = props;
  const i18n = useI18n();
  // A new recording stays in this state until Save, so cancelling drops it and leaves the stored
  // one untouched.
  const [voice, setVoice] = useState<Voice>({ kind: "idle" });
  // A recording still running when the panel closes is stopped, and the microphone let go.
  const running = useRef<VoiceRecording | undefined>(undefined);
  // The inner function reads the ref when the panel closes, so it finds the recording running at
  // that time. State read here would be the value from the first render.
  useEffect(() => () => running.current?.stop(), []);
  // Works in two stages: the outer promise settles when recording has begun or could not begin,
  // and `done` settles when it has ended. If it cannot begin, `voice` is left alone, so an earlier
  // unsaved take is still there to save.
  const record = () =>
    void pictures.startRecording().then(
      (recording) => {
        // Kept in both places for different readers: the ref for the cleanup on closing, the state
        // for the text and buttons on screen.
        running.current = recording;
        setVoice({ kind: "recording", recording });
        recording.done.then(
          (bytes) => {
            // Cleared because the recording has ended and closing the panel has nothing left to
            // stop. The Stop button only calls `stop()`; the bytes arrive here through `done`.
            running.current = undefined;
            setVoice({ kind: "recorded", voice: bytes });
          },
          (failure: unknown) => {
            // Back to `idle`, where the record button is offered again and a stored recording can
            // still be played.
            running.current = undefined;
            setVoice({ kind: "idle" });
            props.onError(failure);
          },
        );
      },
      (failure: unknown) => props.onError(failure),
    );
  const play = (bytes: StoredBytes) =>
    void pictures.playVoice(bytes).catch(() => props.onError(new Error("playback")));
  // What is stored with the picture now, or null. Being a constant, its null check also holds
  // inside the click handlers that play it.
  const kept = picture.recording;
  return (
    <section class="child-editor" aria-labelledby="voice-title">
      <h2 id="voice-title">{i18n._(RECORD_THE_NAME_OF(picture.name))}</h2>
      <PictureThumb picture={picture} size={96} />
      {!pictures.canRecord ? (
        <p class="family-note">{i18n._(msg`This device has no microphone the app can use.`)}</p>
      ) : null}
      {voice.kind === "recording" ? (
        <p role="status">
          {i18n._(
            msg({
              message: `Recording… say "${{ name: picture.name }}"`,
              comment: "Shown to the grown-up while the microphone records the picture's name.",
            }),
          )}
        </p>
      ) : voice.kind === "recorded" ? (
        <p role="status">{i18n._(msg`Recorded. Play it back, record it again, or save it.`)}</p>
      ) : kept !== null ? (
        <p>{i18n._(msg`A recording is kept for this picture.`)}</p>
      ) : null}
      <div class="family-actions">
        {voice.kind === "recording" ? (
          <button
            type="button"
            class="family-button primary"
            onClick={() => voice.recording.stop()}
          >
            {i18n._(msg({ message: "Stop", comment: "A button: stop recording." }))}
          </button>
        ) : voice.kind === "recorded" ? (
          <>
            <button type="button" class="family-button" onClick={() => play(voice.voice)}>
              {i18n._(PLAY_BACK)}
            </button>
            <button type="button" class="family-button" onClick={record}>
              {i18n._(msg`Record again`)}
            </button>
            <button
              type="button"
              class="family-button primary"
              onClick={() => props.onSave(voice.voice)}
            >
              {i18n._(SAVE)}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              class="family-button primary"
              disabled={!pictures.canRecord}
              onClick={record}
            >
              {i18n._(msg`Record the name`)}
            </button>
            {kept !== null ? (
              <>
                <button type="button" class="family-button" onClick={() => play(kept)}>
                  {i18n._(PLAY_BACK)}
                </button>
                <button type="button" class="family-button" onClick={() => props.onSave(null)}>
                  {i18n._(msg`Remove the recording`)}
                </button>
              </>
            ) : null}
          </>
        )}
        <button
          type="button"
          class="family-button"
          disabled={voice.kind === "recording"}
          onClick={props.onDone}
        >
          {voice.kind === "recorded"
            ? i18n._(CANCEL)
            : i18n._(msg({ message: "Close", comment: "A button: close the recording panel." }))}
        </button>
      </div>
    </section>
  );
}
