// Five-frames and ten-frames, the counting grids of the early years: a row (or two rows) of five
// boxes, some holding a counter. "How many more fill the frame?" is the question a number bond
// asks; the frame shows it without a single written number.

import { PICTURE_SIZE } from "./compose";

const LINE = "#37474f";

/** Rounds to one decimal, as the other drawings do. */
function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
}

/**
 * A frame of `size` boxes (5 or 10) with the first `filled` holding a counter of `colour`,
 * filled row by row from the left, as a child fills one.
 */
export function framePicture(filled: number, size: 5 | 10, colour = "#e53935"): string {
  if (!Number.isInteger(filled) || filled < 0 || filled > size) {
    throw new RangeError(`a frame of ${size} holds 0 to ${size} counters, not ${filled}`);
  }
  const rows = size / 5;
  const cell = 46;
  const width = cell * 5;
  const left = (PICTURE_SIZE - width) / 2;
  const top = (PICTURE_SIZE - cell * rows) / 2;
  const parts: string[] = [
    `<rect x="${n(left)}" y="${n(top)}" width="${width}" height="${cell * rows}" rx="6" fill="#fff" stroke="${LINE}" stroke-width="5"/>`,
  ];
  for (let c = 1; c < 5; c++) {
    const x = left + c * cell;
    parts.push(
      `<path d="M${n(x)} ${n(top)}V${n(top + cell * rows)}" stroke="${LINE}" stroke-width="4"/>`,
    );
  }
  if (rows === 2) {
    parts.push(
      `<path d="M${n(left)} ${n(top + cell)}H${n(left + width)}" stroke="${LINE}" stroke-width="4"/>`,
    );
  }
  for (let i = 0; i < filled; i++) {
    const cx = left + (i % 5) * cell + cell / 2;
    const cy = top + Math.floor(i / 5) * cell + cell / 2;
    parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="16" fill="${colour}"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" ` +
    `viewBox="0 0 ${PICTURE_SIZE} ${PICTURE_SIZE}">${parts.join("")}</svg>`
  );
}
