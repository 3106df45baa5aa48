import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { lingui } from "@lingui/vite-plugin";
import { linguiMacroPlugin } from "./tools/lingui-macro.ts";
import { VitePWA } from "vite-plugin-pwa";
import { assetVersions, contentVersion } from "./tools/asset-versions.ts";
import { bundledLicenses } from "./tools/bundled-licenses.ts";
import { pictureBoxesPlugin } from "./tools/picture-boxes.ts";
import {
  LANGUAGE_MARK,
  ON_DEMAND_MARK,
  OPTIONAL_FACE_MARK,
} from "./tools/assets/web-font-files.ts";

/**
 * The page's Content-Security-Policy forbids inline styles and scripts, which the dev server's
 * hot reload injects; so `npm run dev` serves the page without it. Builds keep it.
 */
function devWithoutCsp(): Plugin {
  return {
    name: "pairvo-dev-without-csp",
    apply: "serve",
    transformIndexHtml: (html) =>
      html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, ""),
  };
}

/**
 * The built page asks for its script and style sheet first, then for what it preloads: over
 * HTTP/1.1 (as `npm start` serves it) a browser opens six connections to a host, and the six
 * preloads ahead of the script kept it waiting for one.
 */
function scriptBeforePreloads(): Plugin {
  return {
    name: "pairvo-script-before-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entry =
          /\s*<script type="module" crossorigin src="[^"]+"><\/script>|\s*<link rel="stylesheet" crossorigin href="[^"]+">/g;
        const tags = html.match(entry) ?? [];
        const rest = html.replace(entry, "");
        // Before the first preload, or the comment just above it.
        const at = rest.search(/(\s*<!--[^>]*-->)?\s*<link rel="preload"/);
        if (tags.length === 0 || at < 0) return html;
        return rest.slice(0, at) + tags.join("") + rest.slice(at);
      },
    },
  };
}

/** A name the build gives a file it emits: assets/NAME-HASH.EXT, its hash eight characters. */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const versions = assetVersions();
/** The scripts the service worker imports, from public/. */
const WORKER_REPORT = "offline-copy-report.js";
const WORKER_FIRST_INSTALL = "first-install-claim.js";
const licenses = bundledLicenses({ assetLicensesFile: "public/assets/licenses.json" });

export default defineConfig({
  plugins: [
    linguiMacroPlugin(),
    // This checkout's own catalogues, also when another checkout's process builds it (the
    // benchmark's older side): found from the working directory, they would be that one's.
    lingui({ configPath: fileURLToPath(new URL("./lingui.config.ts", import.meta.url)) }),
    preact(),
    devWithoutCsp(),
    scriptBeforePreloads(),
    versions.plugin,
    licenses.app,
    // The main menu's tiles are trimmed by boxes found here, not by scanning in the page.
    pictureBoxesPlugin("public"),
    VitePWA({
      // A new version waits until every Pairvo window has closed, so it never swaps in
      // mid-board; the page registers the worker itself (src/platform/service-worker.ts).
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Pairvo",
        short_name: "Pairvo",
        description: "A matching puzzle game for young children.",
        start_url: ".",
        scope: ".",
        display: "fullscreen",
        display_override: ["fullscreen", "standalone"],
        orientation: "any",
        background_color: "#ffffff",
        theme_color: "#ffc107",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The whole asset bundle, the pictures part and the SQLite engine included, so a
        // repeat visit works offline and makes no network request. The favicon and the
        // icons are in by these patterns too (naming them in `includeAssets` as well would
        // list them twice, the favicon under its plain URL).
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,json,mp3,woff2,db,webmanifest}"],
        globIgnores: [
          "**/node_modules/**/*",
          // Imported by the worker itself (importScripts, below).
          WORKER_REPORT,
          WORKER_FIRST_INSTALL,
          // Only the app-licences list is read; the asset list it is built from is not.
          "assets/licenses.json",
          // Latin Extended-A for children's names, asked for only by a name that needs it; the
          // browser's cache keeps it for good once fetched, since it is named by its bytes.
          `assets/*${ON_DEMAND_MARK}-*.woff2`,
          // The face only "School letters" draws with, asked for only while it is on.
          `assets/*${OPTIONAL_FACE_MARK}-*.woff2`,
          // What Spanish and French write beyond English, asked for only by a page showing it.
          `assets/*${LANGUAGE_MARK}-*.woff2`,
          // Another language's pictures of words ("play_it_logo.es.svg"): each visit fetches its
          // own language's as it shows them (and the menu its levels heading ahead), and the
          // browser's cache keeps them, named by their bytes; English's are the plain files.
          "assets/images/*.??.svg",
          // Each language's content part: the page downloads the one of the family's language
          // (and another when the language is changed), checks it against its hash and keeps
          // it on the device, which a repeat visit reads; copying every language's here would
          // download them all.
          "assets/data/pairvo_source*.db",
        ],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        // The build's own hashed files (flat under assets/) need no revision: their names
        // change with their bytes. The files from public/assets/ (and the favicon) keep their
        // names, so they are listed under versioned URLs instead ("…/pairvo_source.db?v=…"),
        // which the page asks for too: the install reuses what the page has just downloaded,
        // and new content arrives under a new URL. Anything else keeps a revision.
        dontCacheBustURLsMatching: HASHED_BUILD_FILE,
        manifestTransforms: [versions.manifestTransform],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // Tells the page why a failed install failed (src/platform/service-worker.ts). The
        // browser keeps a worker's imported scripts with the worker itself and checks them at
        // each update, so the precache leaves it out (it was downloaded twice). Named by its
        // bytes, the server lets the browser's cache keep it for good, so an update check asks
        // the network for the worker's own script alone; changed bytes change the worker too.
        // The other takes the page that installed the first copy at once (there is no older
        // version to keep), while an update still waits for every window to close.
        importScripts: [WORKER_REPORT, WORKER_FIRST_INSTALL].map(
          (script) => `${script}?v=${contentVersion(readFileSync(`public/${script}`))}`,
        ),
      },
    }),
  ],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
  // The SQLite worker is a module, like the page's own script.
  worker: { format: "es", plugins: () => [licenses.worker()] },
});
