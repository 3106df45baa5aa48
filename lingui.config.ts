import { defineConfig } from "@lingui/conf";
import { formatter } from "@lingui/format-po";

// Every text the app shows or says is a message of a catalogue. English is the source: its
// texts stand in the code, and its catalogue holds them compiled. Each room of `src/` has a
// catalogue of its own, so that two rooms' texts are translated (and reviewed) apart; the
// app loads the chosen language's catalogues together.
const ROOMS = [
  "board",
  "content",
  "family",
  "grown-ups",
  "i18n",
  "lib",
  "menu",
  "platform",
  "score",
  "shell",
] as const;

export default defineConfig({
  sourceLocale: "en",
  locales: ["en", "es", "fr"],
  fallbackLocales: { default: "en" },
  format: formatter({ lineNumbers: false }),
  catalogs: [
    ...ROOMS.map((room) => ({
      path: `<rootDir>/src/locales/{locale}/${room}`,
      include: [`<rootDir>/src/${room}`],
      exclude: ["**/*.test.*", "**/testing/**"],
    })),
    {
      path: "<rootDir>/src/locales/{locale}/app",
      include: ["<rootDir>/src/*.ts", "<rootDir>/src/*.tsx"],
      exclude: ["**/*.test.*"],
    },
  ],
});
