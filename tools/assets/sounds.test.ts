/*
 * Holds each sound effect to shared limits on clicks, loudness, peak and MP3 format, then checks
 * that the MP3 reader and the levelling step refuse bad input. An effect's samples are made once
 * and shared by its tests, partly through a float copy.
 */
import { describe, expect, it } from "vitest";
import { BITRATE_KBPS, encodeMp3, readMp3 } from "./mp3";
import { effectPcm, effects, PEAK_CEILING_DB, TARGET_RMS_DB } from "./sounds";
import { dbToGain, loudestWindowRms, normalise, render, SAMPLE_RATE } from "./synth";

const db = (v: number) => 20 * Math.log10(v);

describe.each(effects)("$name", (effect) => {
  const pcm = effectPcm(effect);
  // Dividing by 32767 undoes the scaling of toInt16, so full scale reads as 1.
  const floats = Float32Array.from(pcm, (v) => v / 32767);

  it("starts and ends in silence and never jumps, so it cannot click", () => {
    expect(pcm[0]).toBe(0);
    expect(pcm[pcm.length - 1]).toBe(0);
    // Our tones stay below a few kHz; a step this large between samples would be a click.
    let jump = 0;
    for (let i = 1; i < floats.length; i++) {
      jump = Math.max(jump, Math.abs((floats[i] ?? 0) - (floats[i - 1] ?? 0)));
    }
    expect(jump).toBeLessThan(0.25);
  });

  it("is as loud as the other effects and stays under the peak ceiling", () => {
    // One decimal of precision means the level must lie within 0.05 dB of the target.
    expect(db(loudestWindowRms(floats))).toBeCloseTo(TARGET_RMS_DB, 1);
    let peak = 0;
    for (const v of floats) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThanOrEqual(dbToGain(PEAK_CEILING_DB));
  });

  it("encodes to a mono 44.1 kHz MP3 shorter than 1.5 s", () => {
    const info = readMp3(encodeMp3(pcm));
    expect(info).toMatchObject({ sampleRate: 44100, channels: 1, bitrateKbps: [BITRATE_KBPS] });
    expect(info.duration).toBeLessThan(1.5);
    // The frames must hold the whole sound, not a cut-off part of it.
    expect(info.duration).toBeGreaterThanOrEqual(pcm.length / SAMPLE_RATE);
  });
});

describe("readMp3", () => {
  const tap = effects.find((e) => e.name === "tap");
  if (!tap) throw new Error("the tap effect is missing");
  const good = encodeMp3(effectPcm(tap));

  // The damaged file keeps its length and loses only its first four bytes to zeros, so it must
  // fail on the header and not on a missing tail.
  it.each([
    ["a cut-off file", good.subarray(0, good.length - 10), /cut short/],
    [
      "a file with a damaged frame header",
      Buffer.concat([Buffer.alloc(4), good.subarray(4)]),
      /no frame sync/,
    ],
    ["an empty file", Buffer.alloc(0), /no MP3 frames/],
  ])("rejects %s", (_, bytes, message) => {
    expect(() => readMp3(bytes)).toThrow(message);
  });
});

describe("normalise", () => {
  it("refuses a level that would clip instead of silently softening the sound", () => {
    const click = render(
      [{ at: 0, freq: 440, length: 0.1, attack: 0.001, decay: 1, gain: 1 }],
      0.1,
    );
    // A sine's peak lies about 3 dB above its RMS, so an RMS of 0 dB would put the peak near +3
    // dB, over the -1 dB ceiling.
    expect(() => normalise(click, 0, -1)).toThrow(/ceiling/);
  });

  it("refuses silence", () => {
    // The gain is the target divided by the measured level, which is zero for this buffer.
    expect(() => normalise(new Float32Array(100), -14, -1)).toThrow(/silence/);
  });
});
