import type { JSX } from "preact";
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
  type PictureRecord,
} from "./our-pictures";
import { centredCrop, MOST_ZOOM, moved, squareOf, zoomed, type CropView } from "./picture-crop";
import type { StoredBytes, VoiceRecording } from "./our-pictures";
import "./family-routes";
import "./family.css";

type Busy =
  | {
      readonly kind: "crop";
      readonly file: Blob;
      readonly bytes: Uint8Array;
      readonly type: string;
      readonly view: CropView;
    }
  | { readonly kind: "rename"; readonly picture: PictureRecord }
  | { readonly kind: "voice"; readonly picture: PictureRecord }
  | { readonly kind: "remove"; readonly picture: PictureRecord }
  | { readonly kind: "removeAll" };

const SAVE_FAILED = "That could not be saved on this device. Please try again.";

function messageOf(failure: unknown): string {
  return failure instanceof OurPicturesError ? failure.message : SAVE_FAILED;
}

/**
 * The family's own pictures, for a grown-up (behind the grown-up check): add a photo, crop it
 * square and name it; rename or remove one; delete them all. They stay on this device.
 */
export const OurPicturesPage = defineScreen("OurPicturesPage", function OurPicturesPage() {
  const pictures = useLocator().find(OurPictures);
  const list = useWatch(pictures.pictures);
  const [busy, setBusy] = useState<Busy | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  useEffect(() => {
    void pictures.load().then(() => setLoaded(true));
  }, [pictures]);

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

  const open = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same photo chosen twice in a row still opens the crop.
    input.value = "";
    if (file === undefined) return;
    void run(async () => {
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

  const save = async () => {
    setNote(undefined);
    await pictures.saveToFile();
    setNote("The file is saved with the browser's downloads.");
  };
  const loadFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (file === undefined) return;
    setNote(undefined);
    void run(async () => {
      const added = await pictures.loadFromFile(file);
      setNote(
        added === 0
          ? "Every picture in that file is here already."
          : added === 1
            ? "1 picture was added."
            : `${added} pictures were added.`,
      );
    });
  };

  const full = list.length >= MOST_PICTURES;
  return (
    <InfoPageFrame title="Our pictures">
      <p class="family-note">
        Photos of your child's world, each with its name. With {PICTURES_FOR_BOARDS} or more, the
        menu has boards of them. They are kept on this device only and are never sent anywhere.
      </p>
      {list.length > 0 ? (
        <ul class="children-list" aria-label="Our pictures">
          {list.map((picture) => (
            <li key={picture.id} class="child-row our-picture-row">
              <PictureThumb picture={picture} size={56} />
              <span class="child-row-name">
                {picture.name}
                {picture.recording !== null ? (
                  <small class="our-picture-voiced">Recorded</small>
                ) : null}
              </span>
              <div class="our-picture-actions">
                <button
                  type="button"
                  class="family-button"
                  aria-label={`Record the name of ${picture.name}`}
                  onClick={() => setBusy({ kind: "voice", picture })}
                >
                  Record
                </button>
                <button
                  type="button"
                  class="family-button"
                  aria-label={`Rename ${picture.name}`}
                  onClick={() => setBusy({ kind: "rename", picture })}
                >
                  Rename
                </button>
                <button
                  type="button"
                  class="family-button"
                  aria-label={`Remove ${picture.name}`}
                  onClick={() => setBusy({ kind: "remove", picture })}
                >
                  Remove
                </button>
              </div>
            </li>
          ))}
        </ul>
      ) : loaded ? (
        <p>No pictures yet.</p>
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
          title={`Remove ${busy.picture.name}?`}
          text="The picture and its name are deleted from this device."
          yes="Remove"
          no="Keep"
          onYes={() =>
            void run(() => pictures.remove(busy.picture.id)).then(
              (done) => done && setBusy(undefined),
            )
          }
          onNo={() => setBusy(undefined)}
        />
      ) : busy?.kind === "removeAll" ? (
        <Confirm
          title="Delete all our pictures?"
          text={`All ${list.length} pictures, their names and recordings are deleted from this device.`}
          yes="Delete all"
          no="Keep them"
          onYes={() =>
            void run(() => pictures.removeAll()).then((done) => done && setBusy(undefined))
          }
          onNo={() => setBusy(undefined)}
        />
      ) : (
        <div class="family-actions">
          {full ? (
            <p class="family-note">A family can keep up to {MOST_PICTURES} pictures.</p>
          ) : (
            <>
              <FilePick label="Add a picture" camera onFile={open} primary />
              <FilePick label="Choose a saved photo" camera={false} onFile={open} />
            </>
          )}
          {list.length > 0 ? (
            <button type="button" class="family-button" onClick={() => void run(save)}>
              Save to a file
            </button>
          ) : null}
          <label class="family-button file-pick">
            <input
              type="file"
              accept="application/json,.json"
              class="file-pick-input"
              onChange={(event) => loadFile(event.currentTarget)}
            />
            Load from a file
          </label>
          {list.length > 0 ? (
            <button
              type="button"
              class="family-button"
              onClick={() => setBusy({ kind: "removeAll" })}
            >
              Delete all our pictures
            </button>
          ) : null}
        </div>
      )}
      <p role="status" class="family-note">
        {note}
      </p>
      {error !== undefined ? (
        <p class="family-error" role="alert">
          {error}
        </p>
      ) : null}
    </InfoPageFrame>
  );
});

/** A button that opens the file chooser (with `camera`, the phone's camera straight away). */
function FilePick(props: {
  label: string;
  camera: boolean;
  primary?: boolean;
  onFile: (input: HTMLInputElement) => void;
}): JSX.Element {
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

export function PictureThumb(props: { picture: PictureRecord; size: number }): JSX.Element {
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

const MOVE_STEP = 16;
const ZOOM_STEP = 0.25;

function CropEditor(props: {
  busy: Extract<Busy, { kind: "crop" }>;
  onView: (view: CropView) => void;
  onCancel: () => void;
  onSave: (name: string) => void;
}): JSX.Element {
  const { view } = props.busy;
  const url = useBlobUrl(props.busy.bytes, props.busy.type);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; view: CropView } | undefined>(undefined);
  const [name, setName] = useState("");
  const [shownSide, setShownSide] = useState(280);
  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = () => setShownSide(element.clientWidth || 280);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const square = squareOf(view);
  const scale = shownSide / square.side;
  const named = name.trim() !== "";

  const onKey = (event: KeyboardEvent) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [MOVE_STEP, 0],
      ArrowRight: [-MOVE_STEP, 0],
      ArrowUp: [0, MOVE_STEP],
      ArrowDown: [0, -MOVE_STEP],
    };
    const move = moves[event.key];
    if (move !== undefined) props.onView(moved(view, move[0], move[1], shownSide));
    else if (event.key === "+" || event.key === "=")
      props.onView(zoomed(view, view.zoom + ZOOM_STEP));
    else if (event.key === "-") props.onView(zoomed(view, view.zoom - ZOOM_STEP));
    else return;
    event.preventDefault();
  };

  return (
    <section class="child-editor" aria-labelledby="crop-title">
      <h2 id="crop-title">Add a picture</h2>
      <div
        ref={frame}
        class="crop-frame"
        role="group"
        tabIndex={0}
        aria-label="Crop: drag the photo, or use the arrow keys; plus and minus zoom"
        onKeyDown={onKey}
        onPointerDown={(event) => {
          if (drag.current !== undefined) return;
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, view };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          if (start === undefined || start.id !== event.pointerId) return;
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
        Zoom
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
        Name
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
          Save
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}

function RenameEditor(props: {
  picture: PictureRecord;
  onCancel: () => void;
  onSave: (name: string) => void;
}): JSX.Element {
  const [name, setName] = useState(props.picture.name);
  return (
    <section class="child-editor" aria-labelledby="rename-title">
      <h2 id="rename-title">Rename {props.picture.name}</h2>
      <PictureThumb picture={props.picture} size={96} />
      <label class="child-name-field">
        Name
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
          Save
        </button>
        <button type="button" class="family-button" onClick={props.onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}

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

type Voice =
  | { readonly kind: "idle" }
  | { readonly kind: "recording"; readonly recording: VoiceRecording }
  | { readonly kind: "recorded"; readonly voice: StoredBytes };

/** "Record the name": a few seconds from the microphone, played back, recorded again, kept. */
function VoiceEditor(props: {
  pictures: OurPictures;
  picture: PictureRecord;
  onError: (failure: unknown) => void;
  onDone: () => void;
  onSave: (recording: StoredBytes | null) => void;
}): JSX.Element {
  const { pictures, picture } = props;
  const [voice, setVoice] = useState<Voice>({ kind: "idle" });
  // A recording still running when the panel closes is stopped, and the microphone let go.
  const running = useRef<VoiceRecording | undefined>(undefined);
  useEffect(() => () => running.current?.stop(), []);
  const record = () =>
    void pictures.startRecording().then(
      (recording) => {
        running.current = recording;
        setVoice({ kind: "recording", recording });
        recording.done.then(
          (bytes) => {
            running.current = undefined;
            setVoice({ kind: "recorded", voice: bytes });
          },
          (failure: unknown) => {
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
  const kept = picture.recording;
  return (
    <section class="child-editor" aria-labelledby="voice-title">
      <h2 id="voice-title">Record the name of {picture.name}</h2>
      <PictureThumb picture={picture} size={96} />
      {!pictures.canRecord ? (
        <p class="family-note">This device has no microphone the app can use.</p>
      ) : null}
      {voice.kind === "recording" ? (
        <p role="status">Recording… say "{picture.name}"</p>
      ) : voice.kind === "recorded" ? (
        <p role="status">Recorded. Play it back, record it again, or save it.</p>
      ) : kept !== null ? (
        <p>A recording is kept for this picture.</p>
      ) : null}
      <div class="family-actions">
        {voice.kind === "recording" ? (
          <button
            type="button"
            class="family-button primary"
            onClick={() => voice.recording.stop()}
          >
            Stop
          </button>
        ) : voice.kind === "recorded" ? (
          <>
            <button type="button" class="family-button" onClick={() => play(voice.voice)}>
              Play back
            </button>
            <button type="button" class="family-button" onClick={record}>
              Record again
            </button>
            <button
              type="button"
              class="family-button primary"
              onClick={() => props.onSave(voice.voice)}
            >
              Save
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
              Record the name
            </button>
            {kept !== null ? (
              <>
                <button type="button" class="family-button" onClick={() => play(kept)}>
                  Play back
                </button>
                <button type="button" class="family-button" onClick={() => props.onSave(null)}>
                  Remove the recording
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
          {voice.kind === "recorded" ? "Cancel" : "Close"}
        </button>
      </div>
    </section>
  );
}
