import { msg } from "@lingui/core/macro";
import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { PictureRecord, PictureStore, StoredBytes } from "../platform/picture-store";
import {
  PictureFileError,
  type PictureEncoder,
  type SquareCrop,
} from "../platform/picture-encoder";
import { errorLog } from "../lib/app-logger";
import type { SoundPool } from "../platform/sound-pool";
import type { FileSaver } from "../platform/file-saver";
import {
  FILE_DAMAGED_MESSAGE,
  PICTURES_FILE_NAME,
  PicturesFileError,
  readPicturesFile,
  writePicturesFile,
} from "./pictures-file";
import {
  VoiceRecorderError,
  type VoiceRecorder,
  type VoiceRecording,
} from "../platform/voice-recorder";
import { cleanName, FamilyError } from "./family";

export type { PictureRecord, SquareCrop, StoredBytes };

/** The most pictures a family keeps. */
export const MOST_PICTURES = 40;
/** With this many, the menu has boards of them (a board shows five pairs). */
export const PICTURES_FOR_BOARDS = 5;
/** The longest recording kept, in bytes: a few seconds of a voice, compressed. */
export const LONGEST_RECORDING_BYTES = 1_000_000;

export const TOO_MANY_PICTURES_MESSAGE = msg`A family can keep up to ${MOST_PICTURES} pictures.`;
export const NAME_NEEDED_MESSAGE = msg`Give the picture a name.`;
export const NOT_SAVED_MESSAGE = msg`This device has no room left: that was not saved. Everything saved before is kept.`;
export const NOT_A_RECORDING_MESSAGE = msg`That recording could not be kept.`;
/** A photo the browser cannot open (the encoder's refusal, told to the grown-up). */
export const NOT_A_PICTURE_MESSAGE = msg`That file is not a picture this device can open.`;
/** The microphone refused or missing (the recorder's refusal, told to the grown-up). */
export const NO_MICROPHONE_MESSAGE = msg`The microphone could not be used. Allow it for this app in the browser's settings, then try again.`;

/** An error whose text is for the grown-up's eyes. */
export class OurPicturesError extends FamilyError {}

function newPictureId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return "picture-" + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function requiredName(name: string): string {
  const cleaned = cleanName(name);
  if (cleaned === "") throw new OurPicturesError(NAME_NEEDED_MESSAGE);
  return cleaned;
}

export interface OurPicturesOptions {
  readonly store: PictureStore;
  readonly encoder: PictureEncoder;
  /** The wall clock: the pictures' order. */
  readonly now?: () => Date;
  /** The microphone, for the names said by a grown-up; none: nothing can be recorded. */
  readonly recorder?: VoiceRecorder;
  /** Where a recorded name is played. */
  readonly sounds?: SoundPool;
  /** Where "Save to a file" hands its file. */
  readonly saver?: FileSaver;
}

export type { VoiceRecording };

/**
 * The family's own pictures, each a square photo with a name and maybe a recording of it.
 * Shown only once kept: a write the device refuses leaves the list as it was and says so.
 * Nothing here is sent anywhere or logged: an error logged carries its kind, never a name.
 */
export class OurPictures {
  private readonly picturesSignal = signal<readonly PictureRecord[]>([]);
  readonly pictures: ReadonlySignal<readonly PictureRecord[]> = this.picturesSignal;
  private loading: Promise<void> | undefined;

  constructor(private readonly options: OurPicturesOptions) {}

  /** Reads the pictures once per run; a store that cannot be read leaves none. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The photo's size as shown, for the crop; refused (with a message) for a non-image. */
  measure(file: Blob): Promise<{ readonly width: number; readonly height: number }> {
    return this.options.encoder.measure(file).catch((error: unknown) => {
      throw error instanceof PictureFileError
        ? new OurPicturesError(NOT_A_PICTURE_MESSAGE, { cause: error })
        : error;
    });
  }

  async add(file: Blob, crop: SquareCrop, name: string): Promise<PictureRecord> {
    await this.load();
    const pictures = this.picturesSignal.peek();
    if (pictures.length >= MOST_PICTURES) throw new OurPicturesError(TOO_MANY_PICTURES_MESSAGE);
    const cleaned = requiredName(name);
    let image: StoredBytes;
    try {
      image = await this.options.encoder.encode(file, crop);
    } catch (error) {
      if (error instanceof PictureFileError)
        throw new OurPicturesError(NOT_A_PICTURE_MESSAGE, { cause: error });
      throw error;
    }
    const last = pictures.at(-1)?.addedAt;
    let addedAt = (this.options.now?.() ?? new Date()).toISOString();
    if (last !== undefined && addedAt <= last)
      addedAt = new Date(Date.parse(last) + 1).toISOString();
    const picture: PictureRecord = {
      id: newPictureId(),
      name: cleaned,
      image,
      recording: null,
      addedAt,
    };
    await this.write(() => this.options.store.putPicture(picture));
    this.picturesSignal.value = [...this.picturesSignal.peek(), picture];
    return picture;
  }

  async rename(id: string, name: string): Promise<void> {
    const cleaned = requiredName(name);
    await this.change(id, (picture) => ({ ...picture, name: cleaned }));
  }

  /** Keeps a recording of the name, or with null forgets the one kept. */
  async record(id: string, recording: StoredBytes | null): Promise<void> {
    if (
      recording !== null &&
      (!recording.type.startsWith("audio/") ||
        recording.bytes.byteLength === 0 ||
        recording.bytes.byteLength > LONGEST_RECORDING_BYTES)
    )
      throw new OurPicturesError(NOT_A_RECORDING_MESSAGE);
    await this.change(id, (picture) => ({ ...picture, recording }));
  }

  /** Whether a name can be recorded here (a microphone the browser lets the app use). */
  get canRecord(): boolean {
    return this.options.recorder?.available() ?? false;
  }

  /** Starts a recording of a name; refused with words for the grown-up. */
  async startRecording(): Promise<VoiceRecording> {
    const recorder = this.options.recorder;
    if (recorder === undefined) throw new OurPicturesError(NOT_A_RECORDING_MESSAGE);
    try {
      return await recorder.start();
    } catch (error) {
      if (error instanceof VoiceRecorderError)
        throw new OurPicturesError(NO_MICROPHONE_MESSAGE, { cause: error });
      throw error;
    }
  }

  private readonly voices = new WeakMap<ArrayBuffer, Promise<number>>();

  /** Plays a recorded name (each recording decoded once). */
  async playVoice(recording: StoredBytes): Promise<void> {
    const sounds = this.options.sounds;
    if (sounds === undefined) return;
    let handle = this.voices.get(recording.bytes);
    if (handle === undefined) {
      handle = sounds.load(new Uint8Array(recording.bytes.slice(0)));
      this.voices.set(recording.bytes, handle);
      handle.catch(() => this.voices.delete(recording.bytes));
    }
    await sounds.play(await handle);
  }

  /** The recording of the picture named `name`, if it has one. */
  voiceFor(name: string): StoredBytes | undefined {
    const key = name.toLocaleLowerCase();
    return (
      this.picturesSignal.peek().find((picture) => picture.name.toLocaleLowerCase() === key)
        ?.recording ?? undefined
    );
  }

  /** "Save to a file": every picture, name and recording, as one file for the grown-up. */
  async saveToFile(): Promise<void> {
    await this.load();
    const file = writePicturesFile(this.picturesSignal.peek());
    this.options.saver?.save(PICTURES_FILE_NAME, file);
  }

  /**
   * "Load from a file": adds the file's pictures (those whose names are not here already), all
   * or none. Each image is drawn anew as one added here is, so a file written elsewhere keeps
   * no metadata either. Answers how many were added.
   */
  async loadFromFile(file: Blob): Promise<number> {
    await this.load();
    let entries;
    try {
      entries = await readPicturesFile(file);
    } catch (error) {
      if (error instanceof PicturesFileError)
        throw new OurPicturesError(error.text, { cause: error });
      throw error;
    }
    const names = new Set(
      this.picturesSignal.peek().map((picture) => picture.name.toLocaleLowerCase()),
    );
    const fresh: { name: string; image: Blob; recording: StoredBytes | null }[] = [];
    for (const entry of entries) {
      const name = cleanName(entry.name);
      const recording = entry.recording;
      if (
        name === "" ||
        (recording !== null && recording.bytes.byteLength > LONGEST_RECORDING_BYTES)
      )
        throw new OurPicturesError(FILE_DAMAGED_MESSAGE);
      if (names.has(name.toLocaleLowerCase())) continue;
      names.add(name.toLocaleLowerCase());
      fresh.push({
        name,
        image: new Blob([entry.image.bytes], { type: entry.image.type }),
        recording,
      });
    }
    const total = this.picturesSignal.peek().length + fresh.length;
    if (total > MOST_PICTURES)
      throw new OurPicturesError(
        msg`A family can keep up to ${MOST_PICTURES} pictures. With that file there would be ${total}: nothing was added.`,
      );
    const encoder = this.options.encoder;
    const start = Date.parse(this.picturesSignal.peek().at(-1)?.addedAt ?? "") + 1;
    let at = Math.max(
      Number.isNaN(start) ? 0 : start,
      (this.options.now?.() ?? new Date()).getTime(),
    );
    const added: PictureRecord[] = [];
    for (const entry of fresh) {
      let image: StoredBytes;
      try {
        const size = await encoder.measure(entry.image);
        const side = Math.min(size.width, size.height);
        image = await encoder.encode(entry.image, {
          x: (size.width - side) / 2,
          y: (size.height - side) / 2,
          side,
        });
      } catch {
        throw new OurPicturesError(FILE_DAMAGED_MESSAGE);
      }
      added.push({
        id: newPictureId(),
        name: entry.name,
        image,
        recording: entry.recording,
        addedAt: new Date(at++).toISOString(),
      });
    }
    await this.write(() => this.options.store.putPictures(added));
    this.picturesSignal.value = [...this.picturesSignal.peek(), ...added];
    return added.length;
  }

  async remove(id: string): Promise<void> {
    await this.write(() => this.options.store.removePicture(id));
    this.picturesSignal.value = this.picturesSignal.peek().filter((picture) => picture.id !== id);
  }

  async removeAll(): Promise<void> {
    await this.write(() => this.options.store.removeAllPictures());
    this.picturesSignal.value = [];
  }

  private async change(id: string, how: (picture: PictureRecord) => PictureRecord): Promise<void> {
    await this.load();
    const before = this.picturesSignal.peek().find((picture) => picture.id === id);
    if (before === undefined) return;
    const after = how(before);
    await this.write(() => this.options.store.putPicture(after));
    this.picturesSignal.value = this.picturesSignal
      .peek()
      .map((picture) => (picture.id === id ? after : picture));
  }

  /** A write, its refusal told in words for the grown-up (and logged by kind only). */
  private async write(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      errorLog(kindOf(error), { tag: "ourPictures" });
      throw new OurPicturesError(NOT_SAVED_MESSAGE);
    }
  }

  private async read(): Promise<void> {
    try {
      this.picturesSignal.value = await this.options.store.pictures();
    } catch (error) {
      // Storage refused (a private window): no pictures, as with none added.
      errorLog(kindOf(error), { tag: "ourPictures" });
    }
  }
}

/** An error by its kind alone: a storage error's message may quote what it was given. */
function kindOf(error: unknown): string {
  return error instanceof Error ? `${error.name} while keeping our pictures` : "storage error";
}
