/*
 * Tests `OurPictures` with an in-memory store and with fakes for the encoder and the file saver.
 * Most cases act on one instance and then read the same store through a second one, so they check
 * what was really kept and not just what the first instance remembers. Refused actions go through
 * `refusal`, which compares the English text a grown-up would see. The second group produces a
 * genuine pictures file by saving, then loads it elsewhere, whole or with one part spoilt.
 */
import type { MessageDescriptor } from "@lingui/core";
import { describe, expect, it } from "vitest";
import { FakePictureEncoder } from "../platform/picture-encoder";
import { MemoryPictureStore, type StoredBytes } from "../platform/picture-store";
import { FakeFileSaver } from "../platform/file-saver";
import {
  FILE_DAMAGED_MESSAGE,
  FILE_FOREIGN_MESSAGE,
  FILE_TOO_LARGE_MESSAGE,
  LARGEST_PICTURES_FILE,
  PICTURES_FILE_NAME,
} from "./pictures-file";
import {
  MOST_PICTURES,
  NAME_NEEDED_MESSAGE,
  NOT_A_PICTURE_MESSAGE,
  NOT_SAVED_MESSAGE,
  OurPictures,
  OurPicturesError,
  TOO_MANY_PICTURES_MESSAGE,
} from "./our-pictures";
import { speaking } from "../testing/speaking";

/**
 * Its content does not show up in the results: what the fake encoder returns names the crop, not
 * these bytes.
 */
const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3])], { type: "image/jpeg" });
/**
 * Shows up again in the stored image's text as `webp 100,0,800`, that is x, y and side.
 */
const CROP = { x: 100, y: 0, side: 800 };

/**
 * A recording whose bytes are plain text, so that `keptOn` can decode it and a test can tell one
 * recording from another.
 */
function voice(text: string): StoredBytes {
  return { type: "audio/webm", bytes: new TextEncoder().encode(text).buffer };
}

/**
 * What the grown-up is told, in English, of an action refused with words for them, and the
 * English of `expected` (a message, or a pattern of the text with its numbers filled in).
 */
async function refusal(
  action: Promise<unknown>,
  expected: MessageDescriptor | RegExp,
): Promise<[string, string | RegExp]> {
  // Turns both outcomes into a value. An action that succeeds yields a plain `Error`, which the
  // next check throws, so a missing refusal fails the test.
  const failure: unknown = await action.then(
    () => new Error("not refused"),
    (error: unknown) => error,
  );
  // Errors without words for the grown-up are thrown on as they are, so the test report shows the
  // real cause.
  if (!(failure instanceof OurPicturesError)) throw failure;
  const english = await speaking("en");
  // Returned as a pair for the caller to compare. A pattern is passed through untouched, for texts
  // that have numbers filled in.
  return [english._(failure.text), expected instanceof RegExp ? expected : english._(expected)];
}

/**
 * Each call without an argument gets a new store, so tests share no pictures. The store is
 * returned too, because tests make its writes fail or put rows into it.
 */
function picturesOn(store = new MemoryPictureStore()) {
  return { store, pictures: new OurPictures({ store, encoder: new FakePictureEncoder() }) };
}

/** What a grown-up sees of each picture kept, read by the next run. */
async function keptOn(store: MemoryPictureStore) {
  // A new instance knows only what is in the store, as after a restart. `load` has to finish
  // before its list is read.
  const again = new OurPictures({ store, encoder: new FakePictureEncoder() });
  await again.load();
  // Bytes become text for easy comparison, and a null recording stays null. Ids are left out, so
  // the expected lists need not know them.
  return again.pictures.value.map((picture) => ({
    name: picture.name,
    image: new TextDecoder().decode(picture.image.bytes),
    recording:
      picture.recording === null ? null : new TextDecoder().decode(picture.recording.bytes),
  }));
}

/**
 * What `keptOn` gives for `PHOTO` added with `CROP` under this name and not recorded. Other
 * expected rows are spread from it.
 */
const grandma = { name: "Grandma", image: "webp 100,0,800", recording: null };

describe("the family's own pictures on the device", () => {
  it.each([
    {
      name: "added pictures are kept in order, re-encoded, their names cleaned",
      steps: async (pictures: OurPictures) => {
        // The outer spaces are expected to go. In the next name the tab and the run of three
        // spaces each become one space: "Rex the dog".
        await pictures.add(PHOTO, CROP, "  Grandma ");
        await pictures.add(PHOTO, { x: 0, y: 0, side: 400 }, "Rex\tthe   dog");
      },
      expected: [grandma, { name: "Rex the dog", image: "webp 0,0,400", recording: null }],
    },
    {
      name: "a rename keeps the picture and its place",
      steps: async (pictures: OurPictures) => {
        const first = await pictures.add(PHOTO, CROP, "Granny");
        await pictures.add(PHOTO, CROP, "Rex");
        // Renames the first of two, so a rename that moved the picture to the end would show up in
        // the order.
        await pictures.rename(first.id, "Grandma");
      },
      expected: [grandma, { ...grandma, name: "Rex" }],
    },
    {
      name: "a recording is kept, recorded again, and forgotten",
      steps: async (pictures: OurPictures) => {
        const first = await pictures.add(PHOTO, CROP, "Grandma");
        const second = await pictures.add(PHOTO, CROP, "Rex");
        await pictures.record(first.id, voice("grandma once"));
        // The second recording must replace the first. The other picture is recorded and then
        // cleared with null, which shows that each change reaches only its own picture.
        await pictures.record(first.id, voice("grandma again"));
        await pictures.record(second.id, voice("rex"));
        await pictures.record(second.id, null);
      },
      expected: [
        { ...grandma, recording: "grandma again" },
        { ...grandma, name: "Rex" },
      ],
    },
    {
      name: "a picture removed is gone, the others stay",
      steps: async (pictures: OurPictures) => {
        const first = await pictures.add(PHOTO, CROP, "Rex");
        await pictures.add(PHOTO, CROP, "Grandma");
        // The older picture goes, so the one left must be the later one and not simply the first
        // in the list.
        await pictures.remove(first.id);
      },
      expected: [grandma],
    },
    {
      name: "delete all leaves none",
      steps: async (pictures: OurPictures) => {
        await pictures.add(PHOTO, CROP, "Grandma");
        await pictures.add(PHOTO, CROP, "Rex");
        await pictures.removeAll();
      },
      expected: [],
    },
  ])("$name", async ({ steps, expected }) => {
    const { store, pictures } = picturesOn();
    await pictures.load();
    await steps(pictures);
    expect(await keptOn(store)).toEqual(expected);
    // What this run shows is what the next one reads.
    expect(pictures.pictures.value.map((picture) => picture.name)).toEqual(
      expected.map((picture) => picture.name),
    );
  });

  // Each change in turn is tried against a store that refuses to write. `id` belongs to the
  // picture saved beforehand; adding and deleting all do not need it.
  it.each([
    {
      name: "an add",
      act: (pictures: OurPictures) => pictures.add(PHOTO, CROP, "Rex"),
    },
    {
      name: "a rename",
      act: (pictures: OurPictures, id: string) => pictures.rename(id, "Granny"),
    },
    {
      name: "a recording",
      act: (pictures: OurPictures, id: string) => pictures.record(id, voice("grandma")),
    },
    { name: "a removal", act: (pictures: OurPictures, id: string) => pictures.remove(id) },
    { name: "delete all", act: (pictures: OurPictures) => pictures.removeAll() },
  ])("a full disk refuses $name, says so and keeps what was saved", async ({ act }) => {
    const { store, pictures } = picturesOn();
    // Saved while writes still work, so that the refused action has something it could damage.
    const first = await pictures.add(PHOTO, CROP, "Grandma");
    store.failWrites = true;
    const [told, expected] = await refusal(act(pictures, first.id), NOT_SAVED_MESSAGE);
    expect(told).toBe(expected);
    // The list in memory must not run ahead of the store: after a refused rename it still says
    // Grandma, not Granny.
    expect(pictures.pictures.value.map((picture) => picture.name)).toEqual(["Grandma"]);
    // Writing is allowed again before the read. The full comparison that follows also shows that a
    // refused recording left nothing behind.
    store.failWrites = false;
    expect(await keptOn(store)).toEqual([grandma]);
  });

  it("a record that does not parse reads as absent, and the log names none of it", async () => {
    const { store, pictures } = picturesOn();
    await pictures.add(PHOTO, CROP, "Grandma");
    // A sound image, shared by the rows whose fault lies elsewhere, so that each row has one thing
    // wrong with it.
    const image = { type: "image/webp", bytes: new Uint8Array([1]).buffer };
    // Five bad rows are put straight into the store, as `OurPictures` would refuse to write them.
    // The name Secret Sam is there to be searched for in the log afterwards.
    for (const [id, row] of Object.entries({
      text: "not a record",
      noName: { id: "noName", name: " ", image, recording: null, addedAt: "2026" },
      wrongType: {
        id: "wrongType",
        name: "Secret Sam",
        image: { ...image, type: "text/html" },
        recording: null,
        addedAt: "2026",
      },
      noBytes: {
        id: "noBytes",
        name: "Secret Sam",
        image: { type: "image/webp" },
        recording: null,
        addedAt: "2026",
      },
      badVoice: { id: "badVoice", name: "Secret Sam", image, recording: "hello", addedAt: "2026" },
    }))
      store.rows.set(id, row);
    expect(await keptOn(store)).toEqual([grandma]);
    expect(store.skippedLines.join(" ")).not.toMatch(/Secret|Grandma|record"/);
    // The log may say how many rows were skipped, here 5, but not what was in them.
    expect(store.skippedLines.join(" ")).toContain("5");
  });

  it(`refuses the ${MOST_PICTURES + 1}st picture and keeps the ${MOST_PICTURES}`, async () => {
    const { store, pictures } = picturesOn();
    // Counts from 1, so the last name carries the limit itself. That lets the final check show
    // that the newest picture was kept and not pushed out.
    for (let index = 1; index <= MOST_PICTURES; index += 1)
      await pictures.add(PHOTO, CROP, `Picture ${index}`);
    const [told, expected] = await refusal(
      pictures.add(PHOTO, CROP, "One more"),
      TOO_MANY_PICTURES_MESSAGE,
    );
    expect(told).toBe(expected);
    const kept = await keptOn(store);
    expect(kept).toHaveLength(MOST_PICTURES);
    expect(kept.at(-1)?.name).toBe(`Picture ${MOST_PICTURES}`);
  });

  it.each([
    {
      name: "an empty name",
      // Not an empty string but one that has nothing left once its white space is cleaned away.
      act: (p: OurPictures) => p.add(PHOTO, CROP, " \n "),
      message: NAME_NEEDED_MESSAGE,
    },
    {
      name: "a file that is no picture",
      // Crop and name are in order here, so the blob without bytes is the only ground for
      // refusing.
      act: (p: OurPictures) => p.add(new Blob([]), CROP, "Rex"),
      message: NOT_A_PICTURE_MESSAGE,
    },
  ])("refuses $name and keeps nothing", async ({ act, message }) => {
    const { store, pictures } = picturesOn();
    const [told, expected] = await refusal(act(pictures), message);
    expect(told).toBe(expected);
    expect(await keptOn(store)).toEqual([]);
  });
});

describe("our pictures in a file", () => {
  /** A device with Grandma (recorded) and Rex, saved to a file. */
  async function savedFile(): Promise<Blob> {
    const saver = new FakeFileSaver();
    const store = new MemoryPictureStore();
    // Built by hand because `picturesOn` gives no file saver, and this device has to save.
    const pictures = new OurPictures({ store, encoder: new FakePictureEncoder(), saver });
    // Hides the outer `grandma` inside this function; this one is the added picture, needed for
    // its id.
    const grandma = await pictures.add(PHOTO, CROP, "Grandma");
    await pictures.record(grandma.id, voice("grandma"));
    await pictures.add(PHOTO, { x: 0, y: 0, side: 400 }, "Rex");
    await pictures.saveToFile();
    // Checks the name and that exactly one file was saved, so taking the first one below cannot
    // give undefined.
    expect(saver.saved.map((saved) => saved.name)).toEqual([PICTURES_FILE_NAME]);
    return saver.saved[0]!.file;
  }

  // Strings go in unchanged, so a test can make a file that is not JSON; other values are written
  // as JSON.
  function fileOf(body: unknown): Blob {
    return new Blob([typeof body === "string" ? body : JSON.stringify(body)]);
  }

  it("loads into another device all it saved, each image drawn anew, a name there already skipped", async () => {
    const file = await savedFile();
    const { store, pictures } = picturesOn();
    // Differs from the saved Rex only in its capital letter, yet counts as the same name. So 1 of
    // the file's 2 pictures is added, and the one already here keeps its own image.
    await pictures.add(PHOTO, CROP, "rex");
    expect(await pictures.loadFromFile(file)).toBe(1);
    expect(await keptOn(store)).toEqual([
      { name: "rex", image: "webp 100,0,800", recording: null },
      // The saved image (a stand-in 15 bytes long) is measured and encoded again, whole.
      { name: "Grandma", image: "webp 100,0,800", recording: "grandma" },
    ]);
  });

  // `file` is a function, so each file is built inside its own test. `before` is how many pictures
  // the device has already (1 if left out), `extra` how many a generated file holds, and `full`
  // makes the writes fail.
  it.each([
    {
      name: "a file that is not JSON",
      file: async () => fileOf("\u0089PNG not ours"),
      message: FILE_FOREIGN_MESSAGE,
    },
    {
      name: "another app's JSON",
      // Proper JSON with a list of pictures, so the format name alone has to give it away.
      file: async () => fileOf({ format: "something-else", pictures: [] }),
      message: FILE_FOREIGN_MESSAGE,
    },
    {
      name: "a huge file",
      // An object with just a size and a text, which avoids building a file that large. The text
      // itself is tiny, so only the reported size can lead to this message.
      file: async () =>
        ({ size: LARGEST_PICTURES_FILE + 1, text: async () => "{}" }) as unknown as Blob,
      message: FILE_TOO_LARGE_MESSAGE,
    },
    {
      name: "a file with one picture damaged",
      file: async () => {
        const body = JSON.parse(await (await savedFile()).text());
        // Spoils the second picture and leaves the first sound. Loading must not keep the first
        // one before it finds the fault.
        body.pictures[1].image.base64 = "%%% not base64";
        return fileOf(body);
      },
      message: FILE_DAMAGED_MESSAGE,
    },
    {
      name: "a file with a picture that has no name",
      file: async () => {
        const body = JSON.parse(await (await savedFile()).text());
        body.pictures[0].name = "   ";
        return fileOf(body);
      },
      message: FILE_DAMAGED_MESSAGE,
    },
    {
      name: "a file whose image no browser opens",
      file: async () => {
        const body = JSON.parse(await (await savedFile()).text());
        body.pictures[1].image.base64 = "";
        return fileOf(body);
      },
      message: FILE_DAMAGED_MESSAGE,
    },
    {
      name: "a file that would make more than forty",
      // This body is not used: as `extra` is set, the test builds its own file. With 39 pictures
      // here and 2 in the file there would be 41, one over the limit of 40.
      file: async () => fileOf({ format: "pairvo-our-pictures", version: 1, pictures: [] }),
      before: MOST_PICTURES - 1,
      extra: 2,
      message: /up to 40 pictures.*there would be 41: nothing was added/,
    },
    {
      name: "a file the full disk cannot take",
      file: savedFile,
      full: true,
      message: NOT_SAVED_MESSAGE,
    },
  ])("refuses $name and adds nothing", async ({ file, message, before, extra, full }) => {
    const { store, pictures } = picturesOn();
    // At least one picture is there beforehand, so "adds nothing" is tested on a device that has
    // something to lose.
    for (let index = 0; index < (before ?? 1); index++)
      await pictures.add(PHOTO, CROP, `Kept ${index}`);
    let loaded = await file();
    if (extra !== undefined) {
      // A valid image, and names that differ from the "Kept" ones, so no picture is skipped as a
      // duplicate and the count alone decides.
      const image = { type: "image/webp", base64: btoa("webp") };
      loaded = fileOf({
        format: "pairvo-our-pictures",
        version: 1,
        pictures: Array.from({ length: extra }, (_, index) => ({
          name: `New ${index}`,
          image,
          recording: null,
        })),
      });
    }
    // Taken before the load, to compare with afterwards.
    const kept = await keptOn(store);
    // Set only now, because the pictures added above had to be written first.
    store.failWrites = full === true;
    const [told, expected] = await refusal(pictures.loadFromFile(loaded), message);
    // `toMatch` takes both forms `refusal` can return: a string has to occur in the text, a
    // pattern has to match it.
    expect(told).toMatch(expected);
    store.failWrites = false;
    expect(await keptOn(store)).toEqual(kept);
    // The list in memory is checked as well as the store, so a refused load cannot leave pictures
    // showing that were not kept.
    expect(pictures.pictures.value).toHaveLength(kept.length);
  });
});
