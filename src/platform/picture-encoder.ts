import type { StoredBytes } from "./picture-store";

/** The square of a source image to keep, in its own pixels (after its EXIF turn). */
export interface SquareCrop {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** A card's side: what a picture is kept at (a smaller source is not blown up). */
export const PICTURE_SIDE = 512;

/** Turns a photo into a square picture drawn anew: no byte of the file's metadata survives. */
export interface PictureEncoder {
  /** The image's size as it is shown (turned as its EXIF says); throws for a non-image. */
  measure(file: Blob): Promise<{ readonly width: number; readonly height: number }>;
  /** The crop, drawn on a canvas at most `PICTURE_SIDE` wide and encoded afresh. */
  encode(file: Blob, crop: SquareCrop): Promise<StoredBytes>;
}

/** Why a file was refused, in words for the grown-up. */
export const NOT_A_PICTURE_MESSAGE = "That file is not a picture this device can open.";

export class PictureFileError extends Error {}

// WebP first: about a third of a JPEG's bytes for a photo at the same look.
const TYPES = ["image/webp", "image/jpeg"] as const;
const QUALITY = 0.82;

/**
 * The browser's canvas. Only pixels cross it: the encoded file is made from the canvas alone,
 * so EXIF (the place a photo was taken, the camera, the time), XMP and colour profiles of the
 * source are all left behind.
 */
export class CanvasPictureEncoder implements PictureEncoder {
  async measure(file: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await this.open(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async encode(file: Blob, crop: SquareCrop): Promise<StoredBytes> {
    const bitmap = await this.open(file);
    try {
      const side = Math.max(1, Math.min(PICTURE_SIDE, Math.round(crop.side)));
      const canvas = document.createElement("canvas");
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext("2d");
      if (context === null) throw new PictureFileError(NOT_A_PICTURE_MESSAGE);
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, crop.x, crop.y, crop.side, crop.side, 0, 0, side, side);
      for (const type of TYPES) {
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, type, QUALITY),
        );
        // A browser that cannot write a type hands back a PNG instead: try the next.
        if (blob !== null && blob.type === type) return { type, bytes: await blob.arrayBuffer() };
      }
      throw new PictureFileError(NOT_A_PICTURE_MESSAGE);
    } finally {
      bitmap.close();
    }
  }

  private async open(file: Blob): Promise<ImageBitmap> {
    try {
      return await createImageBitmap(file, { imageOrientation: "from-image" });
    } catch {
      throw new PictureFileError(NOT_A_PICTURE_MESSAGE);
    }
  }
}

/**
 * For tests: a "picture" is any bytes, measured as 1000 × 800; its encoding is a short
 * stand-in naming the crop, so a test sees what was asked for and that no source byte is kept.
 */
export class FakePictureEncoder implements PictureEncoder {
  readonly encoded: SquareCrop[] = [];

  async measure(file: Blob): Promise<{ width: number; height: number }> {
    if (file.size === 0) throw new PictureFileError(NOT_A_PICTURE_MESSAGE);
    return { width: 1000, height: 800 };
  }

  async encode(file: Blob, crop: SquareCrop): Promise<StoredBytes> {
    await this.measure(file);
    this.encoded.push(crop);
    const text = `webp ${crop.x},${crop.y},${crop.side}`;
    return { type: "image/webp", bytes: new TextEncoder().encode(text).buffer };
  }
}
