import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";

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

export default defineConfig({
  plugins: [preact(), devWithoutCsp()],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
});
