// Five-frames and ten-frames, the counting grids of the early years: a row (or two rows) of five
// boxes, some holding a counter. "How many more fill the frame?" is the question a number bond
// asks; the frame shows it without a single written number, and marks each empty box with a
// dashed ring, so what is missing is there to count, not only what is there.

import { PICTURE_SIZE } from "./compose";

const LINE = "#37474f";
const EMPTY_MARK = "#90a4ae";

/** Rounds to one decimal, as the other drawings do. */
function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
}

/**
 * A frame of `size` boxes (5 or 10) with the first `filled` holding a counter of `colour`,
 * filled row by row from the left, as a child fills one; every other box holds a dashed ring.
 * The boxes fill the picture's width, and a five-frame's are tall, so on a phone's card each
 * counter is drawn about as large as a child's fingertip rather than as a thin strip.
 */
export function framePicture(filled: number, size: 5 | 10, colour = "#e53935"): string {
  if (!Number.isInteger(filled) || filled < 0 || filled > size) {
    throw new RangeError(`a frame of ${size} holds 0 to ${size} counters, not ${filled}`);
  }
  const rows = size / 5;
  const cellWidth = 50;
  const cellHeight = rows === 1 ? 84 : 64;
  const width = cellWidth * 5;
  const height = cellHeight * rows;
  const left = (PICTURE_SIZE - width) / 2;
  const top = (PICTURE_SIZE - height) / 2;
  const radius = cellWidth / 2 - 5;
  const parts: string[] = [
    `<rect x="${n(left)}" y="${n(top)}" width="${width}" height="${height}" rx="6" fill="#fff" stroke="${LINE}" stroke-width="5"/>`,
  ];
  for (let c = 1; c < 5; c++) {
    const x = left + c * cellWidth;
    parts.push(
      `<path d="M${n(x)} ${n(top)}V${n(top + height)}" stroke="${LINE}" stroke-width="4"/>`,
    );
  }
  if (rows === 2) {
    parts.push(
      `<path d="M${n(left)} ${n(top + cellHeight)}H${n(left + width)}" stroke="${LINE}" stroke-width="4"/>`,
    );
  }
  for (let i = 0; i < size; i++) {
    const cx = left + (i % 5) * cellWidth + cellWidth / 2;
    const cy = top + Math.floor(i / 5) * cellHeight + cellHeight / 2;
    parts.push(
      i < filled
        ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${radius}" fill="${colour}"/>`
        : `<circle cx="${n(cx)}" cy="${n(cy)}" r="${radius - 3}" fill="none" stroke="${EMPTY_MARK}" stroke-width="3" stroke-dasharray="6 5"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" ` +
    `viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}">${parts.join("")}</svg>`
  );
}
