/*
 * Checks how AppSound loads its effects and plays them by handle, against a fake platform that
 * records reads, decodings and plays. Tests that need all three files store one byte in each, 0 to
 * 2 in loading order, so a byte seen later tells which file it came from. Some tests replace the
 * pool's load to see or control each decoding.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { CORRECT_SOUND, LEVEL_COMPLETED_SOUND, NOT_CORRECT_SOUND } from "./app-sound";

let app: FakeApp;
beforeEach(() => {
  app = installFakeApp();
});

describe("AppSound", () => {
  it("loads the three effects in order and plays each by its own handle", async () => {
    const files = [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND];
    files.forEach((path, index) => app.platform.assets.put(path, new Uint8Array([index])));
    const sound = app.sound;
    await sound.init();
    expect(app.platform.sounds.loaded.map((bytes) => bytes[0])).toEqual([0, 1, 2]);
    await sound.playOnLevelCompleted();
    await sound.playOnCorrectSelection();
    await sound.playOnNotCorrectSelection();
    expect(app.platform.sounds.played).toEqual([2, 0, 1]);
  });

  it("downloads all three files before it decodes the first", async () => {
    const files = [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND];
    files.forEach((path, index) => app.platform.assets.put(path, new Uint8Array([index])));
    const readsAtDecode: string[][] = [];
    const pool = app.platform.sounds;
    const load = pool.load.bind(pool);
    pool.load = (bytes) => {
      // A copy, as the list of reads may still grow. Downloads and decodings taken in turn would
      // leave one path in the first copy, not three.
      readsAtDecode.push([...app.platform.assets.reads]);
      return load(bytes);
    };
    await app.sound.init();
    expect(readsAtDecode[0]).toEqual(files);
    expect(pool.loaded.map((bytes) => bytes[0])).toEqual([0, 1, 2]);
  });

  it("decodes all three at once; their handles keep the order, however the decodings finish", async () => {
    const files = [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND];
    files.forEach((path, index) => app.platform.assets.put(path, new Uint8Array([index])));
    const pending: ((handle: number) => void)[] = [];
    // Each decoding waits until its entry in pending is called, then gives 10 plus the file's
    // byte; the number passed in is ignored.
    app.platform.sounds.load = (bytes) =>
      new Promise((resolve) => pending.push(() => resolve(10 + bytes[0]!)));
    const sound = app.sound;
    const done = sound.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pending).toHaveLength(3);
    // The last file finishes first, yet init awaits the loads in file order, so the first field
    // still gets 10.
    for (const finish of [...pending].reverse()) finish(0);
    await done;
    expect([sound.correctSoundId, sound.notCorrectSoundId, sound.levelCompletedSoundId]).toEqual([
      10, 11, 12,
    ]);
  });

  it("a sound that fails to decode ends it there, though the ones after it were decoding too", async () => {
    const files = [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND];
    files.forEach((path, index) => app.platform.assets.put(path, new Uint8Array([index])));
    app.platform.sounds.load = async (bytes) => {
      // The third file decodes to 2, but init throws on awaiting the second and never assigns it,
      // so its field stays -1.
      if (bytes[0] === 1) throw new Error("EncodingError: Unable to decode audio data");
      return bytes[0]!;
    };
    const sound = app.sound;
    await expect(sound.init()).rejects.toThrow("EncodingError");
    expect([sound.correctSoundId, sound.notCorrectSoundId, sound.levelCompletedSoundId]).toEqual([
      0, -1, -1,
    ]);
  });

  it("before init, and for effects a failed init never reached, play requests are silent", async () => {
    const sound = app.sound;
    await sound.playOnCorrectSelection();
    // The byte is 1, but the handle expected below is 0: it comes from the pool, not from the
    // file's content.
    app.platform.assets.put(CORRECT_SOUND, new Uint8Array([1]));
    // The second file is missing: init stops there with that error.
    await expect(sound.init()).rejects.toThrow(NOT_CORRECT_SOUND);
    expect([sound.correctSoundId, sound.notCorrectSoundId, sound.levelCompletedSoundId]).toEqual([
      0, -1, -1,
    ]);
    await sound.playOnNotCorrectSelection();
    await sound.playOnLevelCompleted();
    await sound.playOnCorrectSelection();
    // Four requests, one sound: the three made with a handle of -1 never reach the pool, while 0
    // is a real handle.
    expect(app.platform.sounds.played).toEqual([0]);
  });
});
