// Contact sheets: many pictures on one PNG, to look at them the way a child will see them.

import { Resvg } from "@resvg/resvg-js";
import { prefixIds, splitSvg } from "./emoji";
import { renderPng } from "./render";

export interface SheetCell {
  label: string;
  svg: string;
}

export interface SheetSection {
  title: string;
  cells: SheetCell[];
  /** Tile colour behind each picture; boards are coloured, the "Colors" board is white. */
  background?: string;
  /**
   * "png" draws each picture from its own PNG, as a phone shows it through `<img>`; "inline"
   * puts every SVG into the sheet's one document, which shows whether their ids clash.
   */
  mode?: "png" | "inline";
}

const CELL = 100;
const PAD = 8;
const LABEL = 14;
const TITLE = 28;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cellPicture(cell: SheetCell, mode: "png" | "inline", x: number, y: number, i: number) {
  if (mode === "png") {
    const png = Buffer.from(renderPng(cell.svg, CELL)).toString("base64");
    return `<image x="${x}" y="${y}" width="${CELL}" height="${CELL}" href="data:image/png;base64,${png}"/>`;
  }
  const { viewBox, rootAttributes, body } = splitSvg(prefixIds(cell.svg, `s${i}-`));
  return `<svg x="${x}" y="${y}" width="${CELL}" height="${CELL}" viewBox="${viewBox}" ${rootAttributes}>${body}</svg>`;
}

/** Lays the sections out in rows of `columns` cells and returns the sheet as SVG. */
export function sheetSvg(sections: SheetSection[], columns = 10): string {
  const width = PAD + columns * (CELL + PAD);
  let y = PAD;
  let inlineIndex = 0;
  const parts: string[] = [];
  for (const section of sections) {
    parts.push(
      `<text x="${PAD}" y="${y + 20}" font-family="DejaVu Sans, sans-serif" font-size="18" font-weight="bold" fill="#222">${escapeXml(section.title)}</text>`,
    );
    y += TITLE;
    section.cells.forEach((cell, i) => {
      const col = i % columns;
      const row = Math.floor(i / columns);
      const x = PAD + col * (CELL + PAD);
      const cy = y + row * (CELL + LABEL + PAD);
      parts.push(
        `<rect x="${x}" y="${cy}" width="${CELL}" height="${CELL}" rx="10" fill="${section.background ?? "#ffe7a8"}"/>`,
        cellPicture(cell, section.mode ?? "png", x, cy, inlineIndex++),
        `<text x="${x + CELL / 2}" y="${cy + CELL + LABEL - 3}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="11" fill="#333">${escapeXml(cell.label)}</text>`,
      );
    });
    y += sectionHeight(section, columns) - TITLE;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}" viewBox="0 0 ${width} ${y}"><rect width="100%" height="100%" fill="#fff"/>${parts.join("")}</svg>`;
}

function sectionHeight(section: SheetSection, columns: number): number {
  return TITLE + Math.ceil(section.cells.length / columns) * (CELL + LABEL + PAD) + PAD;
}

/**
 * Splits sections into pages no taller than `maxHeight` (a section taller than that gets a
 * page of its own), so that each page can be looked at without being scaled down.
 */
export function paginate(
  sections: SheetSection[],
  columns = 10,
  maxHeight = 1100,
): SheetSection[][] {
  const pages: SheetSection[][] = [];
  let page: SheetSection[] = [];
  let height = PAD;
  for (const section of sections) {
    const h = sectionHeight(section, columns);
    if (page.length > 0 && height + h > maxHeight) {
      pages.push(page);
      page = [];
      height = PAD;
    }
    page.push(section);
    height += h;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

/** The sheet as PNG at its natural size (each picture at 100 px), labels in a system font. */
export function sheetPng(sections: SheetSection[], columns = 10): Uint8Array {
  const svg = sheetSvg(sections, columns);
  return new Uint8Array(
    new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" } })
      .render()
      .asPng(),
  );
}
