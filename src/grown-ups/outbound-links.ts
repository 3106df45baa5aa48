import type { ShareSheet } from "../platform/share-sheet";
import type { UriLauncher } from "../platform/uri-launcher";
import { errorLog } from "../lib/app-logger";
import { AppPackageInfo } from "../lib/app-package-info";

export const SOMETHING_WENT_WRONG_MESSAGE = "Something went wrong, please try again later";
export const OPEN_FAILED_MESSAGE = "Sorry, Something went wrong";
export const APP_NOT_FOUND_MESSAGE = "Seems like required app is not found or not installed";
/** Where the browser has no share sheet the text goes to the clipboard, and the user is told. */
export const SHARE_COPIED_MESSAGE = "Copied! Paste it anywhere to share Pairvo.";
export const SHARE_SUBJECT = "Download Pairvo Android App";
export const DEVELOPER_ID = "Wrenfold";

/** The query text of a URI: each pair percent-encoded as a component, joined by "&". */
export function encodeQueryParameters(
  parameters: ReadonlyMap<string, string> | Record<string, string>,
): string {
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  return entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** The text a share sends: the invitation and the store's page for the app. */
export function shareText(packageName: string, storeHost: string): string {
  return (
    "Hey, I download an amazing app! " +
    "Pairvo" +
    ", This app helps kids education and it is one type of game to connect with similar one, Download it from Google Play Store: " +
    `http://${storeHost}/store/apps/details?id=${packageName}`
  );
}

export interface OutboundLinksDeps {
  readonly share: ShareSheet;
  readonly launcher: UriLauncher;
  readonly packageInfo: AppPackageInfo;
  readonly storeHost: string;
  readonly feedbackEmail: string;
  /** Where the player is told what happened: the App's banners. */
  readonly messages: { error(text: string): void; success(text: string): void };
}

/** The ways out of the app: sharing it, its store pages, the feedback e-mail. */
export class OutboundLinks {
  private readonly messages: { error(text: string): void; success(text: string): void };

  constructor(private readonly deps: OutboundLinksDeps) {
    this.messages = deps.messages;
  }

  async shareApp(): Promise<void> {
    try {
      const packageName = await this.deps.packageInfo.packageName();
      const outcome = await this.deps.share.share({
        text: shareText(packageName, this.deps.storeHost),
        subject: SHARE_SUBJECT,
      });
      if (outcome === "copied") this.messages.success(SHARE_COPIED_MESSAGE);
    } catch (error) {
      errorLog(error, { tag: "shareApp" });
      this.messages.error(SOMETHING_WENT_WRONG_MESSAGE);
    }
  }

  async rateApp(): Promise<void> {
    try {
      const packageName = await this.deps.packageInfo.packageName();
      await this.launchUri(`market://details?id=${packageName}`);
    } catch (error) {
      errorLog(error, { tag: "rateApp" });
      this.messages.error(SOMETHING_WENT_WRONG_MESSAGE);
    }
  }

  async moreApp(): Promise<void> {
    const query = encodeQueryParameters({ id: DEVELOPER_ID });
    await this.launchUri(`https://${this.deps.storeHost}/store/apps/developer?${query}`);
  }

  async sendEmail(): Promise<void> {
    const query = encodeQueryParameters(
      new Map([
        ["subject", "Pairvo Feedback"],
        ["body", "Enter Your Feedback Here"],
      ]),
    );
    await this.launchUri(`mailto:${this.deps.feedbackEmail}?${query}`);
  }

  /** Opens the address; says so when nothing can open it or opening failed. */
  async launchUri(uri: string): Promise<void> {
    try {
      if (!(await this.deps.launcher.canLaunch(uri))) {
        this.messages.error(APP_NOT_FOUND_MESSAGE);
        return;
      }
      await this.deps.launcher.launch(uri);
    } catch (error) {
      errorLog(error, { tag: "launchUri" });
      this.messages.error(OPEN_FAILED_MESSAGE);
    }
  }
}
