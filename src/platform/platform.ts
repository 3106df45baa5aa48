import type { AssetBundle } from "./asset-bundle";
import type { Clock } from "./clock";
import type { OnlineEvents } from "./connectivity";
import type { CrossWindowLock } from "./cross-window-lock";
import type { DevLog } from "./dev-log";
import type { FallbackResultStore, FamilyStore } from "./family-store";
import type { FileStore } from "./file-store";
import type { FileSaver } from "./file-saver";
import type { PictureEncoder } from "./picture-encoder";
import type { PictureStore } from "./picture-store";
import type { VoiceRecorder } from "./voice-recorder";
import type { PreferenceStore } from "./preferences";
import type { RandomDraws } from "./random-draws";
import type { SoundPool } from "./sound-pool";
import type { SpeechEngine } from "./speech";
import type { SqlitePlatform } from "./sqlite";

/**
 * Every outside capability the app leans on. `main.tsx` picks the browser implementations;
 * tests hand in fakes the same way. Logic reaches the outside only through here, handed it
 * by the App that was built on it.
 */
export interface Platform {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  readonly sqlite: SqlitePlatform;
  readonly devLog: DevLog;
  readonly clock: Clock;
  readonly locks: CrossWindowLock;
  readonly preferences: PreferenceStore;
  /** What the family's play leaves on the device: the results of finished boards. */
  readonly family: FamilyStore;
  /** Where board results go when the family store refuses them; none where it would not last. */
  readonly fallbackResults?: FallbackResultStore;
  /** The browser's online event. */
  readonly online: OnlineEvents;
  /** The family's own pictures, names and recordings: on the device only. */
  readonly pictures: PictureStore;
  /** Draws a photo anew as a square picture, leaving its metadata behind. */
  readonly pictureEncoder: PictureEncoder;
  /** The microphone, for a grown-up saying a picture's name. */
  readonly voiceRecorder: VoiceRecorder;
  /** Hands a file to the grown-up (a download). */
  readonly fileSaver: FileSaver;
  readonly sounds: SoundPool;
  readonly speech: SpeechEngine;
  /** The game's random draws (boards, colours, shuffles). */
  readonly random: RandomDraws;
  /** The languages the device's user reads, most wanted first (BCP 47 tags). */
  readonly languages: () => readonly string[];
}
