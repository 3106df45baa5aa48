/** Opens addresses outside the app. */
export interface UriLauncher {
  /** Whether something on this device can open the address. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens it; rejects when opening failed. */
  launch(uri: string): Promise<void>;
}

/**
 * A browser opens web pages and mail addresses. A store-app address (market://details?id=…)
 * opens the store's web page for the same app, which reaches the same place; any other
 * scheme cannot be opened.
 */
export class BrowserUriLauncher implements UriLauncher {
  constructor(private readonly storeHost: string) {}

  async canLaunch(uri: string): Promise<boolean> {
    return this.target(uri) !== undefined;
  }

  async launch(uri: string): Promise<void> {
    const target = this.target(uri);
    if (target === undefined) throw new Error(`Nothing here can open ${uri}`);
    const link = document.createElement("a");
    link.href = target.href;
    if (target.protocol !== "mailto:") {
      link.target = "_blank";
      link.rel = "noopener noreferrer";
    }
    link.click();
  }

  private target(uri: string): URL | undefined {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return undefined;
    }
    if (url.protocol === "http:" || url.protocol === "https:" || url.protocol === "mailto:") {
      return url;
    }
    if (url.protocol === "market:" && url.host === "details") {
      const id = url.searchParams.get("id");
      if (id === null || id === "") return undefined;
      const page = new URL(`https://${this.storeHost}/store/apps/details`);
      page.searchParams.set("id", id);
      return page;
    }
    return undefined;
  }
}

/** A launcher for tests: the schemes it can open, whether opening fails, what it opened. */
export class FakeUriLauncher implements UriLauncher {
  readonly launched: string[] = [];
  openable = new Set(["http", "https", "mailto", "market"]);
  failure: unknown;

  async canLaunch(uri: string): Promise<boolean> {
    return this.openable.has(uri.split(":")[0] ?? "");
  }

  async launch(uri: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.launched.push(uri);
  }
}
