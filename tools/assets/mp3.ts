// MP3 encoding of our synthesised sounds, and a reader of MP3 frame headers that lets the tests
// check what the encoder wrote without needing a decoder.

import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synth";

// Mono at 64 kbit/s: these few soft tones decode within about -44 dB of the 112 kbit/s encoding
// (the loudest difference, in the fanfare), far under what an ear can pick out, at 57 % of its
// bytes. Below 64 the encoder lowers the sample rate, and the sound drifts from its source.
export const BITRATE_KBPS = 64;

export function encodeMp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Buffer[] = [];
  // lamejs hands back signed byte arrays; view the same bytes as a Buffer.
  const keep = (a: Uint8Array | Int8Array) => {
    if (a.length > 0) chunks.push(Buffer.from(a.buffer, a.byteOffset, a.length));
  };
  // The encoder works on blocks of one MP3 frame's worth of samples.
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    keep(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  }
  keep(encoder.flush());
  return Buffer.concat(chunks);
}

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  channels: number;
  bitrateKbps: number[];
  /** Playing time of all frames, in seconds. */
  duration: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V1 = [44100, 48000, 32000];

/**
 * Walks the frames of an MPEG-1 Layer III file from its first byte to its last, checking that
 * each header is valid and that the frames tile the file exactly.
 */
export function readMp3(buf: Buffer): Mp3Info {
  let at = 0;
  // An ID3v2 tag may come first; lamejs writes none, but a file edited by hand might have one.
  if (buf.toString("latin1", 0, 3) === "ID3" && buf.length >= 10) {
    const size =
      ((buf[6] ?? 0) << 21) | ((buf[7] ?? 0) << 14) | ((buf[8] ?? 0) << 7) | (buf[9] ?? 0);
    at = 10 + size;
  }
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  const bitrates = new Set<number>();
  while (at < buf.length) {
    if (at + 4 > buf.length) throw new Error(`stray bytes at the end (offset ${at})`);
    const h = buf.readUInt32BE(at);
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at offset ${at}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (version !== 3 || layer !== 1) throw new Error(`frame at ${at} is not MPEG-1 Layer III`);
    const bitrate = BITRATES_V1_L3[(h >>> 12) & 15];
    const rate = RATES_V1[(h >>> 10) & 3];
    if (!bitrate || !rate) throw new Error(`frame at ${at} has a reserved bitrate or sample rate`);
    const padding = (h >>> 9) & 1;
    const mode = (h >>> 6) & 3;
    const length = Math.floor((144 * bitrate * 1000) / rate) + padding;
    if (frames === 0) {
      sampleRate = rate;
      channels = mode === 3 ? 1 : 2;
    } else if (rate !== sampleRate || (mode === 3 ? 1 : 2) !== channels) {
      throw new Error(`frame at ${at} changes the sample rate or channels`);
    }
    if (at + length > buf.length) throw new Error(`the last frame is cut short`);
    bitrates.add(bitrate);
    frames++;
    at += length;
  }
  if (frames === 0) throw new Error("no MP3 frames");
  return {
    frames,
    sampleRate,
    channels,
    bitrateKbps: [...bitrates].sort((a, b) => a - b),
    duration: (frames * 1152) / sampleRate,
  };
}
