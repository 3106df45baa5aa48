// A tiny additive synthesiser for the sound effects: sine partials with a pitch glide, a soft
// attack and an exponential decay, mixed into a mono buffer.

export const SAMPLE_RATE = 44100;

export interface Note {
  /** Start time in seconds. */
  at: number;
  /** Fundamental frequency in Hz at the start of the note. */
  freq: number;
  /** Frequency the pitch glides to (exponentially, over `glideTime`); none keeps it steady. */
  glideTo?: number;
  glideTime?: number;
  /** Length in seconds, including the release at its end. */
  length: number;
  /** Seconds for the level to rise from silence; a few ms avoids a click. */
  attack: number;
  /** Time constant of the exponential decay after the attack, in seconds. */
  decay: number;
  gain: number;
  /** Partials as [multiple of the fundamental, relative amplitude]. */
  partials?: Array<[number, number]>;
  /** Seconds of the fade to silence at the note's end (default 12 ms). */
  release?: number;
  /** Gentle pitch wobble as [rate in Hz, depth as a share of the frequency]. */
  vibrato?: [number, number];
}

const RELEASE = 0.012;

/** Mixes the notes into a buffer `seconds` long. */
export function render(notes: Note[], seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (const note of notes) addNote(out, note);
  return out;
}

function addNote(out: Float32Array, note: Note): void {
  const partials = note.partials ?? [[1, 1]];
  const start = Math.round(note.at * SAMPLE_RATE);
  const count = Math.round(note.length * SAMPLE_RATE);
  if (start + count > out.length) {
    throw new Error(`a note at ${note.at}s runs past the end of the sound`);
  }
  const phases = partials.map(() => 0);
  const releaseSamples = Math.max(1, Math.round((note.release ?? RELEASE) * SAMPLE_RATE));
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    let f = note.freq;
    if (note.glideTo !== undefined) {
      const g = Math.min(1, t / (note.glideTime ?? note.length));
      f = note.freq * Math.pow(note.glideTo / note.freq, g);
    }
    if (note.vibrato) f *= 1 + note.vibrato[1] * Math.sin(2 * Math.PI * note.vibrato[0] * t);
    // A raised-cosine attack, then exponential decay, then a short fade to true silence.
    const attack = t < note.attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / note.attack) : 1;
    const decay = Math.exp(-Math.max(0, t - note.attack) / note.decay);
    const left = count - i;
    const release =
      left < releaseSamples ? 0.5 - 0.5 * Math.cos((Math.PI * left) / releaseSamples) : 1;
    const env = note.gain * attack * decay * release;
    let v = 0;
    partials.forEach(([mult, amp], k) => {
      const freq = f * mult;
      if (freq >= SAMPLE_RATE / 2) return; // above Nyquist a partial would fold back as noise
      phases[k] = ((phases[k] ?? 0) + (2 * Math.PI * freq) / SAMPLE_RATE) % (2 * Math.PI);
      v += amp * Math.sin(phases[k] ?? 0);
    });
    const idx = start + i;
    out[idx] = (out[idx] ?? 0) + env * v;
  }
}

/** Root mean square over each 50 ms window; the loudest window stands for the sound's level. */
export function loudestWindowRms(samples: Float32Array, windowSeconds = 0.05): number {
  const w = Math.max(1, Math.round(windowSeconds * SAMPLE_RATE));
  let best = 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    sum += (samples[i] ?? 0) ** 2;
    if (i >= w) sum -= (samples[i - w] ?? 0) ** 2;
    if (i >= w - 1 || i === samples.length - 1) {
      best = Math.max(best, Math.sqrt(Math.max(0, sum) / Math.min(w, i + 1)));
    }
  }
  return best;
}

export function peak(samples: Float32Array): number {
  let m = 0;
  for (const v of samples) m = Math.max(m, Math.abs(v));
  return m;
}

export const dbToGain = (db: number) => Math.pow(10, db / 20);

/**
 * Scales a sound so that its loudest 50 ms has the given RMS level. Short effects are heard by
 * their loudest moment, so matching that moment makes a pop, a chime and a fanfare feel equally
 * loud, where matching whole-file RMS would favour the long ones. Throws when that level would
 * push a sample past the peak ceiling, rather than clipping or quietly making one sound softer.
 */
export function normalise(
  samples: Float32Array,
  targetRmsDb: number,
  ceilingDb: number,
): Float32Array {
  const level = loudestWindowRms(samples);
  if (level === 0) throw new Error("cannot normalise silence");
  const gain = dbToGain(targetRmsDb) / level;
  const out = samples.map((v) => v * gain);
  if (peak(out) > dbToGain(ceilingDb)) {
    throw new Error(
      `at ${targetRmsDb} dB RMS the peak would be ${(20 * Math.log10(peak(out))).toFixed(1)} dBFS, over the ${ceilingDb} dBFS ceiling`,
    );
  }
  return out;
}

/** A short fade at both ends so the first and last samples are exactly silent. */
export function fadeEnds(samples: Float32Array, seconds = 0.004): Float32Array {
  const out = Float32Array.from(samples);
  const n = Math.min(Math.round(seconds * SAMPLE_RATE), Math.floor(out.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    out[i] = (out[i] ?? 0) * g;
    const j = out.length - 1 - i;
    out[j] = (out[j] ?? 0) * g;
  }
  return out;
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = Math.round(v * 32767);
  }
  return out;
}
