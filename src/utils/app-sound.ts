/**
 * The game's sound effects. Stand-in until the sound pool exists: `init()` completes without
 * loading anything, so every handle stays -1 and every play request stays silent, exactly as
 * for an effect that is not loaded yet.
 */
export class AppSound {
  private static singleton: AppSound | undefined;

  static get instance(): AppSound {
    AppSound.singleton ??= new AppSound();
    return AppSound.singleton;
  }

  /** Drops the singleton, so a test starts with nothing loaded. */
  static resetForTests(): void {
    AppSound.singleton = undefined;
  }

  /** The same singleton, under the name start-up uses. */
  static get _mInstance(): AppSound {
    return AppSound.instance;
  }

  correctSoundId = -1;
  notCorrectSoundId = -1;
  levelCompletedSoundId = -1;

  async init(): Promise<void> {}

  async playOnCorrectSelection(): Promise<void> {}

  async playOnNotCorrectSelection(): Promise<void> {}

  async playOnLevelCompleted(): Promise<void> {}
}
