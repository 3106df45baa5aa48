/** A box in pixels of a picture. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Below this alpha a pixel is empty; at or above this level in every channel it is white. */
const EMPTY_ALPHA = 8;
const WHITE_LEVEL = 248;

/**
 * The smallest box holding every pixel that is neither transparent nor white, from RGBA bytes
 * of a `width` × `height` picture; undefined when the picture is all white space.
 */
export function findContentBox(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): PixelBox | undefined {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const alpha = rgba[at + 3]!;
      if (alpha < EMPTY_ALPHA) continue;
      const white =
        rgba[at]! >= WHITE_LEVEL && rgba[at + 1]! >= WHITE_LEVEL && rgba[at + 2]! >= WHITE_LEVEL;
      if (white) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return undefined;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
