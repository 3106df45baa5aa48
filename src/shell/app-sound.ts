import type { Platform } from "../platform/platform";

export const CORRECT_SOUND = "assets/sounds/correct_selection.mp3";
export const NOT_CORRECT_SOUND = "assets/sounds/not_correct_selection.mp3";
export const LEVEL_COMPLETED_SOUND = "assets/sounds/level_finish.mp3";

/**
 * The game's three sound effects, loaded once at start-up into the platform's sound pool
 * (one sound at a time: a new one cuts off the one playing). A handle of -1 means "not
 * loaded", and its play request stays silent.
 */
export class AppSound {
  constructor(private readonly platform: Pick<Platform, "assets" | "sounds">) {}

  correctSoundId = -1;
  notCorrectSoundId = -1;
  levelCompletedSoundId = -1;

  /**
   * Loads the effects in this order; a failure ends it there, the rest stay -1. The three
   * files are downloaded at once and then decoded at once, each handed to the pool in this
   * order, so the first frame waits for neither three downloads nor three decodings in a row.
   */
  async init(): Promise<void> {
    const { assets, sounds } = this.platform;
    const downloads = await Promise.allSettled(
      [CORRECT_SOUND, NOT_CORRECT_SOUND, LEVEL_COMPLETED_SOUND].map((path) =>
        assets.loadBytes(path),
      ),
    );
    const loads: Promise<number>[] = [];
    for (const download of downloads) {
      if (download.status === "rejected") {
        loads.push(Promise.reject(download.reason));
        break;
      }
      loads.push(sounds.load(download.value));
    }
    // A decoding after a failed one is never taken; its own failure is of no interest.
    for (const load of loads) load.catch(() => undefined);
    const take = [
      (id: number) => (this.correctSoundId = id),
      (id: number) => (this.notCorrectSoundId = id),
      (id: number) => (this.levelCompletedSoundId = id),
    ];
    for (const [index, load] of loads.entries()) take[index]!(await load);
  }

  /** Opens the audio output now, while nothing waits on the page (see `SoundPool`). */
  prepareOutput(): void {
    this.platform.sounds.prepareOutput();
  }

  playOnCorrectSelection(): Promise<void> {
    return this.play(this.correctSoundId);
  }

  playOnNotCorrectSelection(): Promise<void> {
    return this.play(this.notCorrectSoundId);
  }

  playOnLevelCompleted(): Promise<void> {
    return this.play(this.levelCompletedSoundId);
  }

  private async play(handle: number): Promise<void> {
    if (handle === -1) return;
    await this.platform.sounds.play(handle);
  }
}
