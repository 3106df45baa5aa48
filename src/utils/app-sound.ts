import { platform } from "../platform/platform";

export const CORRECT_SOUND = "assets/sounds/correct_selection.mp3";
export const NOT_CORRECT_SOUND = "assets/sounds/not_correct_selection.mp3";
export const LEVEL_COMPLETED_SOUND = "assets/sounds/level_finish.mp3";

/**
 * The game's three sound effects, loaded once at start-up into the platform's sound pool
 * (one sound at a time: a new one cuts off the one playing). A handle of -1 means "not
 * loaded", and its play request stays silent.
 */
export class AppSound {
  private static singleton: AppSound | undefined;

  static get instance(): AppSound {
    AppSound.singleton ??= new AppSound();
    return AppSound.singleton;
  }

  /** The same singleton, under the name start-up uses. */
  static get _mInstance(): AppSound {
    return AppSound.instance;
  }

  /** Drops the singleton, so a test starts with nothing loaded. */
  static resetForTests(): void {
    AppSound.singleton = undefined;
  }

  correctSoundId = -1;
  notCorrectSoundId = -1;
  levelCompletedSoundId = -1;

  /** Loads the effects one after the other; a failure ends it there, the rest stay -1. */
  async init(): Promise<void> {
    this.correctSoundId = await this.load(CORRECT_SOUND);
    this.notCorrectSoundId = await this.load(NOT_CORRECT_SOUND);
    this.levelCompletedSoundId = await this.load(LEVEL_COMPLETED_SOUND);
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

  private async load(path: string): Promise<number> {
    const { assets, sounds } = platform();
    return sounds.load(await assets.loadBytes(path));
  }

  private async play(handle: number): Promise<void> {
    if (handle === -1) return;
    await platform().sounds.play(handle);
  }
}
