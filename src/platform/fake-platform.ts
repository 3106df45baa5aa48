/*
 * Assembles a complete platform for a test out of in-memory parts and returns it typed so that the
 * test can drive those parts directly. Each part comes from the caller's overrides or, failing
 * that, is built new, so two installs share only what a caller passes to both. The one effect
 * outside the returned object is on the app's log destination, which is module-wide and follows
 * the latest install.
 */
import { MemoryAssetBundle } from "./asset-bundle";
import { FakeClock } from "./clock";
import { FakeOnlineEvents } from "./connectivity";
import { MemoryCrossWindowLock } from "./cross-window-lock";
import { CapturingDevLog, sendLogTo } from "./dev-log";
import { MemoryFamilyStore } from "./family-store";
import { MemoryFileStore } from "./file-store";
import { FakeFileSaver } from "./file-saver";
import { FakePictureEncoder } from "./picture-encoder";
import { MemoryPictureStore } from "./picture-store";
import { FakeVoiceRecorder } from "./voice-recorder";
import type { Platform } from "./platform";
import { MemoryPreferenceStore } from "./preferences";
import { FakeSoundPool } from "./sound-pool";
import { FakeSpeechEngine } from "./speech";
import { RandomDraws } from "./random-draws";
import { SqlJsPlatform } from "./sqlite";
import { loadNodeSqlJs } from "./sqljs-node";

/**
 * Narrows these members of Platform to their concrete test classes, so a test can call what the
 * general interface lacks, such as `clock.advance(500)` or `devLog.named("Error")`, without a
 * cast.
 */
export interface FakePlatform extends Platform {
  readonly assets: MemoryAssetBundle;
  readonly files: MemoryFileStore;
  readonly sqlite: SqlJsPlatform;
  readonly devLog: CapturingDevLog;
  readonly clock: FakeClock;
  readonly locks: MemoryCrossWindowLock;
  readonly preferences: MemoryPreferenceStore;
  readonly family: MemoryFamilyStore;
  readonly online: FakeOnlineEvents;
  readonly pictures: MemoryPictureStore;
  readonly pictureEncoder: FakePictureEncoder;
  readonly voiceRecorder: FakeVoiceRecorder;
  readonly fileSaver: FakeFileSaver;
  readonly sounds: FakeSoundPool;
  readonly speech: FakeSpeechEngine;
}

/**
 * A whole platform of in-memory fakes, for a test that needs a platform alone (a logic test
 * of the whole app builds a new App on it: `installFakeApp`). The log goes to its developer
 * log from now on; nothing else of an earlier test's is reachable from it.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Settled before the object is built because the default SQLite platform must receive the very
  // store exposed as `files`. An overridden `sqlite` keeps whatever store it was made with.
  const files = overrides.files ?? new MemoryFileStore();
  // An override given as undefined counts as absent and gets the default, except
  // `fallbackResults`, which has none and stays undefined.
  const fake: FakePlatform = {
    assets: overrides.assets ?? new MemoryAssetBundle(),
    files,
    sqlite: overrides.sqlite ?? new SqlJsPlatform(files, loadNodeSqlJs),
    devLog: overrides.devLog ?? new CapturingDevLog(),
    clock: overrides.clock ?? new FakeClock(),
    locks: overrides.locks ?? new MemoryCrossWindowLock(),
    preferences: overrides.preferences ?? new MemoryPreferenceStore(),
    family: overrides.family ?? new MemoryFamilyStore(),
    fallbackResults: overrides.fallbackResults,
    online: overrides.online ?? new FakeOnlineEvents(),
    pictures: overrides.pictures ?? new MemoryPictureStore(),
    pictureEncoder: overrides.pictureEncoder ?? new FakePictureEncoder(),
    voiceRecorder: overrides.voiceRecorder ?? new FakeVoiceRecorder(),
    fileSaver: overrides.fileSaver ?? new FakeFileSaver(),
    sounds: overrides.sounds ?? new FakeSoundPool(),
    speech: overrides.speech ?? new FakeSpeechEngine(),
    random: overrides.random ?? new RandomDraws(),
    languages: overrides.languages ?? (() => ["en-US"]),
  };
  sendLogTo(fake.devLog);
  return fake;
}
