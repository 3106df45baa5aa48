import { msg } from "@lingui/core/macro";
import type { StoredBytes } from "../platform/picture-store";
import { FamilyError } from "./family";

/**
 * The file "Save to a file" writes and "Load from a file" reads: one JSON text holding each
 * picture's name, its image and its recording (base64), so a grown-up can keep it or take it
 * to another device. Nothing else of the device is in it.
 */
export const PICTURES_FILE_FORMAT = "pairvo-our-pictures";
export const PICTURES_FILE_VERSION = 1;
export const PICTURES_FILE_NAME = "our-pictures.pairvo.json";
export const PICTURES_FILE_TYPE = "application/json";
/** Forty pictures and their recordings take a few megabytes; a larger file is not one of ours. */
export const LARGEST_PICTURES_FILE = 64 * 1024 * 1024;

export const FILE_TOO_LARGE_MESSAGE = msg`That file is too large to be a file of our pictures.`;
export const FILE_DAMAGED_MESSAGE = msg`That file is damaged: nothing was added.`;
export const FILE_FOREIGN_MESSAGE = msg`That is not a file of our pictures: nothing was added.`;

/** A file refused, with the words the grown-up is told. */
export class PicturesFileError extends FamilyError {}

/** One picture as the file holds it. */
export interface FilePicture {
  readonly name: string;
  readonly image: StoredBytes;
  readonly recording: StoredBytes | null;
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = "";
  // In pieces: one call with every byte of a photo would overflow the argument list.
  for (let at = 0; at < view.length; at += 0x8000)
    text += String.fromCharCode(...view.subarray(at, at + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes.buffer;
}

export function writePicturesFile(pictures: readonly FilePicture[]): Blob {
  const body = {
    format: PICTURES_FILE_FORMAT,
    version: PICTURES_FILE_VERSION,
    pictures: pictures.map((picture) => ({
      name: picture.name,
      image: { type: picture.image.type, base64: toBase64(picture.image.bytes) },
      recording:
        picture.recording === null
          ? null
          : { type: picture.recording.type, base64: toBase64(picture.recording.bytes) },
    })),
  };
  return new Blob([JSON.stringify(body)], { type: PICTURES_FILE_TYPE });
}

function bytesOf(value: unknown, kind: "image/" | "audio/"): StoredBytes {
  if (typeof value !== "object" || value === null)
    throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
  const row = value as Record<string, unknown>;
  const type = row["type"];
  const base64 = row["base64"];
  if (typeof type !== "string" || !type.startsWith(kind) || typeof base64 !== "string")
    throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
  let bytes: ArrayBuffer;
  try {
    bytes = fromBase64(base64);
  } catch {
    throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
  }
  if (bytes.byteLength === 0) throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
  return { type, bytes };
}

/** The pictures of a file, all of them or none: a file with one bad picture is refused whole. */
export async function readPicturesFile(file: Blob): Promise<FilePicture[]> {
  if (file.size > LARGEST_PICTURES_FILE) throw new PicturesFileError(FILE_TOO_LARGE_MESSAGE);
  let body: unknown;
  try {
    body = JSON.parse(await file.text());
  } catch {
    throw new PicturesFileError(FILE_FOREIGN_MESSAGE);
  }
  if (typeof body !== "object" || body === null) throw new PicturesFileError(FILE_FOREIGN_MESSAGE);
  const top = body as Record<string, unknown>;
  if (top["format"] !== PICTURES_FILE_FORMAT) throw new PicturesFileError(FILE_FOREIGN_MESSAGE);
  // A file from a later version may hold what this one cannot read.
  if (top["version"] !== PICTURES_FILE_VERSION || !Array.isArray(top["pictures"]))
    throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
  return top["pictures"].map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null)
      throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
    const row = entry as Record<string, unknown>;
    const name = row["name"];
    if (typeof name !== "string") throw new PicturesFileError(FILE_DAMAGED_MESSAGE);
    return {
      name,
      image: bytesOf(row["image"], "image/"),
      recording: row["recording"] === null ? null : bytesOf(row["recording"], "audio/"),
    };
  });
}
