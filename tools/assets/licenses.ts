// public/assets/licenses.json: every third-party work the app ships, with its licence text read
// from the package that brought it. To add one, add an entry to `sources`.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  FREDOKA_BOLD,
  LUCKIEST_GUY,
  packageDir,
  readFontFile,
  readNameTable,
  woffToSfnt,
  type FontFace,
} from "./fonts";
import { LANGUAGE_TILE_PATHS } from "../pack/language-tiles";
import { EMOJI_TILES, tilePicturePath } from "../pack/pictures";

export interface LicenseEntry {
  name: string;
  author: string;
  /** SPDX identifier. */
  license: string;
  licenseText: string;
  /** npm package and version it came from. */
  source: string;
  /** Shipped files (paths under public/) that contain or were drawn with it. */
  files: string[];
  /** For fonts: the family name the app registers the font under. */
  fontFamily?: string;
}

interface Source {
  name: string;
  pkg: string;
  /** The licence we reviewed; the build stops if the package starts to declare another. */
  license: string;
  author: () => string;
  files: string[];
  fontFamily?: string;
  /** The licence text to ship, from the package's own LICENSE file. */
  licenseText?: (packageText: string) => string;
}

/** Who holds the copyright of a font, from the notice inside the font file itself. */
function fontAuthor(face: FontFace): () => string {
  return () => {
    const notice = readNameTable(woffToSfnt(readFontFile(face))).get(0);
    const m =
      notice &&
      /Copyright (?:\(c\) )?\d{4}(?:[-,]\s?\d{4})* (?:by )?(.+?)(?= \(|\. All rights|, |\.?$)/.exec(
        notice,
      );
    if (!m?.[1]) throw new Error(`no copyright notice found in ${face.file}`);
    return m[1].trim();
  };
}

export const PICTURES_WITH_FREDOKA = [
  "assets/images/pairvo_logo.svg",
  "assets/images/play_it_logo.svg",
  "assets/images/play_it_logo.es.svg",
  "assets/images/play_it_logo.fr.svg",
  "assets/images/select_level_logo.svg",
  "assets/images/select_level_logo.es.svg",
  "assets/images/select_level_logo.fr.svg",
  "assets/images/no_image.png",
  // The numerals on the app icon and on the medals are outlines of Fredoka's glyphs.
  "assets/images/pairvo_icon.svg",
  "favicon.svg",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/maskable-512.png",
  "icons/apple-touch-icon.png",
  "assets/lottie/second_position.json",
  "assets/lottie/third_position.json",
];

// Fluent Emoji is Microsoft's artwork under the MIT licence; the npm package that carries it
// adds its packager's MIT notice. Both notices ship, Microsoft's first.
const FLUENT_EMOJI_NOTICE = "Copyright (c) Microsoft Corporation.";

function fluentEmojiLicense(packageText: string): string {
  const packagerNotice = /^Copyright \(c\) .+$/m;
  if (!packagerNotice.test(packageText)) {
    throw new Error("the LICENSE of fluentui-emoji no longer has the copyright line expected");
  }
  const microsoft = packageText.replace(packagerNotice, FLUENT_EMOJI_NOTICE);
  return (
    `Fluent Emoji artwork by Microsoft Corporation:\n\n${microsoft}\n\n` +
    `npm package fluentui-emoji:\n\n${packageText}`
  );
}

const sources: Source[] = [
  {
    name: "Fluent Emoji (flat, 3D and high-contrast)",
    pkg: "fluentui-emoji",
    license: "MIT",
    author: () => {
      const pkg = JSON.parse(
        readFileSync(join(packageDir("fluentui-emoji"), "package.json"), "utf8"),
      ) as {
        author?: { name?: string };
      };
      return `Microsoft Corporation (original author of the Fluent Emoji artwork); npm package by ${pkg.author?.name ?? "unknown"}`;
    },
    // The content pictures chosen for the puzzles are stored inside the content database's
    // pictures part; the tile pictures of the game types are drawn from the same artwork.
    files: [
      "assets/data/pairvo_pictures.db",
      ...EMOJI_TILES.map(tilePicturePath),
      ...LANGUAGE_TILE_PATHS,
    ],
    licenseText: fluentEmojiLicense,
  },
  {
    name: "Fredoka",
    pkg: "@fontsource/fredoka",
    license: "OFL-1.1",
    author: fontAuthor(FREDOKA_BOLD),
    files: PICTURES_WITH_FREDOKA,
    fontFamily: "LTCrafted",
  },
  {
    name: "Luckiest Guy",
    pkg: "@fontsource/luckiest-guy",
    license: "Apache-2.0",
    author: fontAuthor(LUCKIEST_GUY),
    files: [],
    fontFamily: "WalibiHolland",
  },
  {
    name: "Poppins",
    pkg: "@fontsource/poppins",
    license: "OFL-1.1",
    author: fontAuthor({
      pkg: "@fontsource/poppins",
      file: "poppins-latin-400-normal.woff",
      family: "Poppins",
    }),
    files: [],
    fontFamily: "Poppins",
  },
  {
    name: "Asap Condensed",
    pkg: "@fontsource/asap-condensed",
    license: "OFL-1.1",
    author: fontAuthor({
      pkg: "@fontsource/asap-condensed",
      file: "asap-condensed-latin-400-normal.woff",
      family: "Asap Condensed",
    }),
    files: [],
    fontFamily: "AsapCondensed",
  },
  {
    name: "ABeeZee",
    pkg: "@fontsource/abeezee",
    license: "OFL-1.1",
    author: fontAuthor({
      pkg: "@fontsource/abeezee",
      file: "abeezee-latin-400-normal.woff",
      family: "ABeeZee",
    }),
    files: [],
    fontFamily: "SchoolLetters",
  },
];

/** Files that are shipped but not made by these generators (the content pack makes them). */
const SHIPPED_ELSEWHERE = new Set([
  "assets/data/pairvo_source.db",
  "assets/data/pairvo_pictures.db",
  ...EMOJI_TILES.map(tilePicturePath),
  ...LANGUAGE_TILE_PATHS,
]);

export function licenseEntries(generated: string[]): LicenseEntry[] {
  const known = new Set(generated);
  return sources.map((s) => {
    const dir = packageDir(s.pkg);
    const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
      version: string;
      license?: string;
    };
    if (pkg.license !== s.license) {
      throw new Error(
        `${s.pkg} now declares the licence "${pkg.license}", not "${s.license}": review it and update the entry`,
      );
    }
    for (const f of s.files) {
      if (!known.has(f) && !SHIPPED_ELSEWHERE.has(f)) {
        throw new Error(`the licence entry of ${s.name} names ${f}, which no generator makes`);
      }
    }
    const packageText = readFileSync(join(dir, "LICENSE"), "utf8").replace(/\r\n/g, "\n").trim();
    const licenseText = s.licenseText ? s.licenseText(packageText) : packageText;
    return {
      name: s.name,
      author: s.author(),
      license: s.license,
      licenseText,
      source: `${s.pkg}@${pkg.version}`,
      files: s.files,
      ...(s.fontFamily ? { fontFamily: s.fontFamily } : {}),
    };
  });
}

export function buildLicenses(generated: string[]): { path: string; data: string } {
  return {
    path: "assets/licenses.json",
    data: JSON.stringify(licenseEntries(generated), null, 2) + "\n",
  };
}
