import { msg } from "@lingui/core/macro";
import type { I18n } from "@lingui/core";
import type { ShareSheet } from "../platform/share-sheet";
import type { UriLauncher } from "../platform/uri-launcher";
import { errorLog } from "../lib/app-logger";
import { AppPackageInfo } from "../lib/app-package-info";
import type { Messages } from "../i18n/messages";
import type { BannerText } from "../shell/banner-service";

export const SOMETHING_WENT_WRONG_MESSAGE = msg`Something went wrong, please try again later`;
export const OPEN_FAILED_MESSAGE = msg`Sorry, Something went wrong`;
export const APP_NOT_FOUND_MESSAGE = msg`Seems like required app is not found or not installed`;
/** Where the browser has no share sheet the text goes to the clipboard, and the user is told. */
export const SHARE_COPIED_MESSAGE = msg`Copied! Paste it anywhere to share Pairvo.`;
export const SHARE_SUBJECT = msg({
  message: "Download Pairvo Android App",
  comment: "The subject of the message a grown-up sends to share the app.",
});
export const DEVELOPER_ID = "Wrenfold";

/** The query text of a URI: each pair percent-encoded as a component, joined by "&". */
export function encodeQueryParameters(
  parameters: ReadonlyMap<string, string> | Record<string, string>,
): string {
  // Object.entries finds nothing in a Map, so a Map is spread into its pairs instead. Its
  // insertion order is kept in the query: subject, then body.
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  return entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** The text a share sends: the invitation and the store's page for the app. */
export function shareText(i18n: I18n, packageName: string, storeHost: string): string {
  const address = `http://${storeHost}/store/apps/details?id=${packageName}`;
  return i18n._(
    msg({
      message: `Hey, I download an amazing app! Pairvo, This app helps kids education and it is one type of game to connect with similar one, Download it from Google Play Store: ${address}`,
      comment:
        "The message a grown-up sends to share the app; {address} is the app's store page and stays last.",
    }),
  );
}

export interface OutboundLinksDeps {
  readonly share: ShareSheet;
  readonly launcher: UriLauncher;
  readonly packageInfo: AppPackageInfo;
  readonly storeHost: string;
  readonly feedbackEmail: string;
  /** Where the player is told what happened: the App's banners. */
  readonly messages: LinkMessages;
  /** The language the texts sent out are written in. */
  readonly texts: Messages;
}

/** Where the player is told what a link did. */
export interface LinkMessages {
  error(text: BannerText): void;
  success(text: BannerText): void;
}

/** The ways out of the app: sharing it, its store pages, the feedback e-mail. */
export class OutboundLinks {
  private readonly messages: LinkMessages;

  constructor(private readonly deps: OutboundLinksDeps) {
    this.messages = deps.messages;
  }

  async shareApp(): Promise<void> {
    try {
      const packageName = await this.deps.packageInfo.packageName();
      const { i18n } = this.deps.texts;
      const outcome = await this.deps.share.share({
        text: shareText(i18n, packageName, this.deps.storeHost),
        subject: i18n._(SHARE_SUBJECT),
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
    const { i18n } = this.deps.texts;
    const query = encodeQueryParameters(
      new Map([
        [
          "subject",
          i18n._(msg({ message: "Pairvo Feedback", comment: "The subject of a feedback e-mail." })),
        ],
        [
          "body",
          i18n._(
            msg({
              message: "Enter Your Feedback Here",
              comment: "The first text of a feedback e-mail, for the grown-up to write over.",
            }),
          ),
        ],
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
