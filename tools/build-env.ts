import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { config } from "../src/config";

/**
 * The content key and IV as the app build sees them: `.env`, then `.env.local`, then the
 * process environment (`VITE_PAIRVO_CONTENT_KEY`, `VITE_PAIRVO_CONTENT_IV`). The values are
 * secrets of the build: nothing here prints them, and errors only say what is wrong.
 */
export interface ContentCipherSettings {
  /** UTF-8 text of 32 bytes: the AES-256 key. */
  readonly key: string;
  /** UTF-8 text of 16 bytes: the CBC initialisation vector. */
  readonly iv: string;
}

export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

const KEY_NAME = "VITE_PAIRVO_CONTENT_KEY";
const IV_NAME = "VITE_PAIRVO_CONTENT_IV";

export function checkCipherSettings(settings: ContentCipherSettings): ContentCipherSettings {
  const problems: string[] = [];
  const keyBytes = Buffer.byteLength(settings.key, "utf8");
  const ivBytes = Buffer.byteLength(settings.iv, "utf8");
  if (keyBytes !== 32) problems.push(`${KEY_NAME} must be 32 bytes of UTF-8, not ${keyBytes}`);
  if (ivBytes !== 16) problems.push(`${IV_NAME} must be 16 bytes of UTF-8, not ${ivBytes}`);
  if (problems.length > 0) throw new Error(`Content encryption settings: ${problems.join("; ")}`);
  return settings;
}

/** Reads the settings the way the app's build does (mode "production" by default). */
export function loadContentCipherSettings(
  root = REPO_ROOT,
  mode = process.env["PAIRVO_BUILD_MODE"] ?? "production",
): ContentCipherSettings {
  const env = loadEnv(mode, root, "VITE_");
  // Trimmed as the app's settings reader trims them, so both sides agree on the bytes.
  return checkCipherSettings({
    key: (env[KEY_NAME] ?? "").trim(),
    iv: (env[IV_NAME] ?? "").trim(),
  });
}

/**
 * Hands the settings to the app's own modules when they run in plain Node (the checker, the
 * benchmark), where the bundler's environment object does not exist.
 */
export function applyToAppConfig(settings: ContentCipherSettings): void {
  const writable = config as { contentKeyText: string; contentIvText: string };
  writable.contentKeyText = settings.key;
  writable.contentIvText = settings.iv;
}
