// The four sound effects. Soft, rounded tones (sines with a few quiet overtones), nothing
// buzzy or sharp: these play next to a small child's ear.

import { encodeMp3 } from "./mp3";
import { fadeEnds, normalise, render, toInt16, type Note } from "./synth";

/** Every effect's loudest 50 ms is brought to this RMS level... */
export const TARGET_RMS_DB = -14;
/** ...and no sample may go above this, so the encoder never clips. */
export const PEAK_CEILING_DB = -1;

// Equal-tempered pitches of the notes we use.
const C4 = 261.63;
const D4s = 311.13;
const G4 = 392.0;
const C5 = 523.25;
const E5 = 659.26;
const G5 = 783.99;
const C6 = 1046.5;
const E6 = 1318.51;
const G6 = 1567.98;
const C7 = 2093.0;

/** A bell-like timbre: bright without being sharp. */
const bell: Array<[number, number]> = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
  [4.2, 0.05],
];
/** A warm, round timbre for the fanfare. */
const horn: Array<[number, number]> = [
  [1, 1],
  [2, 0.42],
  [3, 0.2],
  [4, 0.08],
];
/** Nearly a pure sine: the gentlest sound there is. */
const soft: Array<[number, number]> = [
  [1, 1],
  [2, 0.12],
];

export interface Effect {
  name: string;
  seconds: number;
  notes: Note[];
}

export const effects: Effect[] = [
  {
    // A little water-drop pop: a quick downward pitch glide that dies away at once.
    name: "tap",
    seconds: 0.12,
    notes: [
      {
        at: 0,
        freq: 900,
        glideTo: 420,
        glideTime: 0.04,
        length: 0.115,
        attack: 0.003,
        decay: 0.03,
        gain: 1,
        partials: soft,
      },
    ],
  },
  {
    // Three rising chime notes of a major chord: "ding-ding-DING!".
    name: "correct_selection",
    seconds: 0.85,
    notes: [
      { at: 0, freq: E5, length: 0.3, attack: 0.004, decay: 0.12, gain: 0.8, partials: bell },
      { at: 0.075, freq: G5, length: 0.3, attack: 0.004, decay: 0.12, gain: 0.8, partials: bell },
      {
        at: 0.15,
        freq: C6,
        length: 0.69,
        attack: 0.004,
        decay: 0.22,
        release: 0.15,
        gain: 1,
        partials: bell,
      },
    ],
  },
  {
    // "Uh-oh", softly: two round notes a minor third apart, each sagging a little in pitch.
    name: "not_correct_selection",
    seconds: 0.56,
    notes: [
      {
        at: 0,
        freq: G4,
        glideTo: G4 * 0.97,
        length: 0.2,
        attack: 0.015,
        decay: 0.16,
        gain: 0.9,
        partials: soft,
      },
      {
        at: 0.19,
        freq: D4s,
        glideTo: D4s * 0.95,
        length: 0.36,
        attack: 0.015,
        decay: 0.17,
        release: 0.08,
        gain: 1,
        partials: soft,
      },
    ],
  },
  {
    // A climbing arpeggio into a held, gently wavering chord, with sparkles on top.
    name: "level_finish",
    seconds: 1.32,
    notes: [
      ...[C5, E5, G5].map((freq, i) => ({
        at: i * 0.09,
        freq,
        length: 0.17,
        attack: 0.006,
        decay: 0.12,
        gain: 0.75,
        partials: horn,
      })),
      ...[C4, C5, E5, G5, C6].map((freq, i) => ({
        at: 0.27,
        freq,
        length: 1.04,
        attack: 0.01,
        decay: 0.38,
        release: 0.25,
        gain: i === 0 ? 0.35 : 0.42,
        partials: horn,
        vibrato: [5.5, 0.003] as [number, number],
      })),
      ...[E6, G6, C7].map((freq, i) => ({
        at: 0.4 + i * 0.08,
        freq,
        length: 0.3,
        attack: 0.003,
        decay: 0.08,
        gain: 0.16,
        partials: bell,
      })),
    ],
  },
];

/** The effect as finished 16-bit samples: mixed, levelled, with silent ends. */
export function effectPcm(e: Effect): Int16Array {
  // Fade before levelling: the fade softens the first milliseconds, where a pop is loudest.
  return toInt16(normalise(fadeEnds(render(e.notes, e.seconds)), TARGET_RMS_DB, PEAK_CEILING_DB));
}

export function buildSounds(): Array<{ path: string; data: Buffer }> {
  return effects.map((e) => ({
    path: `assets/sounds/${e.name}.mp3`,
    data: encodeMp3(effectPcm(e)),
  }));
}
