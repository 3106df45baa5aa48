export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: through the system's share sheet (shared or dismissed), or, where the
 * browser has none, with the text put on the clipboard.
 */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface ShareSheet {
  /** Rejects when the text could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The Web Share API where the browser has it; elsewhere the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.subject, text: content.text };
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no permission, not allowed here): the clipboard still gets the text out.
      }
    }
    if (navigator.clipboard === undefined)
      throw new Error("Neither sharing nor the clipboard is available");
    await navigator.clipboard.writeText(content.text);
    return "copied";
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";
  failure: unknown;

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(content);
    return this.outcome;
  }
}
