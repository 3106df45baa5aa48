import { computed, signal } from "@preact/signals-core";
import { msg } from "@lingui/core/macro";
import type { AssetBundle } from "../platform/asset-bundle";
import type { Lifecycle } from "../shell/service-locator";
import { errorLog } from "../lib/app-logger";
import type { AppPackageInfo } from "../lib/app-package-info";
import type { Messages } from "../i18n/messages";

/** The licence list the build writes beside the app (tools/bundled-licenses.ts). */
export const APP_LICENSES_PATH = "app-licenses.json";

export interface LicenseItem {
  readonly name: string;
  /** "1.2.3" for a package; empty for an asset or font. */
  readonly version: string;
  readonly author: string;
  readonly license: string;
  readonly licenseText: string;
}

export type LicenseList =
  | { readonly state: "loading" }
  | { readonly state: "ready"; readonly items: readonly LicenseItem[] }
  | { readonly state: "failed" };

function isLicenseItem(
  value: unknown,
): value is Omit<LicenseItem, "version"> & { version?: unknown } {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Record<string, unknown>;
  return ["name", "author", "license", "licenseText"].every((key) => typeof item[key] === "string");
}

/** The packages and the assets of the licence file, as one list sorted by name. */
export function readLicenseList(text: string): LicenseItem[] {
  const parsed = JSON.parse(text) as { packages?: unknown; assets?: unknown };
  const entries = [
    ...(Array.isArray(parsed.packages) ? parsed.packages : []),
    ...(Array.isArray(parsed.assets) ? parsed.assets : []),
  ];
  if (entries.length === 0 || !entries.every(isLicenseItem)) {
    throw new Error("The licence list is empty or damaged");
  }
  return entries
    .map((entry) => ({
      name: entry.name,
      version: typeof entry.version === "string" ? entry.version : "",
      author: entry.author,
      license: entry.license,
      licenseText: entry.licenseText,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, "en", { sensitivity: "base" }));
}

/** The about screen: the version line, and the licence list its dialog shows. */
export class AboutUsController implements Lifecycle {
  /** The version and build once read; null when they could not be. */
  private readonly release = signal<{ version: string; build: string } | null | undefined>(
    undefined,
  );
  /** The version line ("Version 1.0.0 (1)") in the language spoken; empty until it is read. */
  readonly versionInfo = computed(() => {
    const release = this.release.value;
    if (release === undefined) return "";
    void this.messages.changes.value;
    const { i18n } = this.messages;
    if (release === null) {
      return i18n._(msg({ message: "Version -", comment: "The app's version could not be read." }));
    }
    const { version, build } = release;
    return i18n._(
      msg({
        message: `Version ${version} (${build})`,
        comment: "The app's version and, in brackets, its build number.",
      }),
    );
  });
  readonly licenses = signal<LicenseList>({ state: "loading" });

  constructor(
    private readonly packageInfo: AppPackageInfo,
    private readonly assets: AssetBundle,
    private readonly messages: Messages,
  ) {}

  onInit(): void {
    void this.loadVersionInfo();
  }

  async loadVersionInfo(): Promise<void> {
    try {
      const version = await this.packageInfo.version();
      const build = await this.packageInfo.buildNumber();
      this.release.value = { version, build };
    } catch (error) {
      errorLog(error, { tag: "loadVersionInfo" });
      this.release.value = null;
    }
  }

  /** Reads the licence list once it is asked for; a failure can be tried again. */
  async loadLicenses(): Promise<void> {
    if (this.licenses.peek().state === "ready") return;
    this.licenses.value = { state: "loading" };
    try {
      const text = await this.assets.loadText(APP_LICENSES_PATH);
      this.licenses.value = { state: "ready", items: readLicenseList(text) };
    } catch (error) {
      errorLog(error, { tag: "loadLicenses" });
      this.licenses.value = { state: "failed" };
    }
  }
}
