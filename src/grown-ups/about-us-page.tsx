/*
 * Draws the about screen: the app's icon, name and version, then a list of rows built from one
 * array. A row's `tap` either opens a screen or dialog inside the app or runs an OutboundLinks
 * action wrapped in the grown-up check. AboutUsController supplies the version line, which is
 * shown here and handed on to the licence dialog.
 */
import type { JSX } from "preact";
import { msg } from "@lingui/core/macro";
import { config } from "../config";
import { AboutUsController } from "./about-us-controller";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { AppPackageInfo } from "../lib/app-package-info";
import { OutboundLinks } from "./outbound-links";
import { behindGrownUpCheck } from "./parental-gate-dialog";
import { InfoPageFrame } from "../shell/info-page-frame";
import { Messages } from "../i18n/messages";
import { useI18n } from "../i18n/use-i18n";

/** Material-style glyphs for the rows, drawn inline so they need no extra asset. */
const ICONS = {
  email:
    "M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z",
  share:
    "M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z",
  apps: "M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z",
  rate: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-4.6 12L12 12l-3.4 2 .9-3.8-3-2.5 3.9-.3L12 4l1.5 3.5 3.9.3-3 2.5z",
  update:
    "M21 10.1h-6.8l2.7-2.8a7 7 0 0 0-9.8-.1 6.8 6.8 0 0 0 0 9.7 7 7 0 0 0 9.8 0A6.5 6.5 0 0 0 19 12.1h2a8.9 8.9 0 0 1-2.6 6.3 9.2 9.2 0 0 1-12.9 0 9 9 0 0 1 0-12.7 9.1 9.1 0 0 1 12.8 0L21 3zM12.5 8v4.3l3.5 2.1-.7 1.2-4.3-2.6V8z",
  news: "m23 12-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7zm-10 5h-2v-2h2zm0-4h-2V7h2z",
  privacy:
    "M12 1 3 5v6c0 5.6 3.8 10.7 9 12 5.2-1.3 9-6.4 9-12V5zm0 10.9h7c-.5 4.1-3.3 7.8-7 8.9V12H5V6.3l7-3.1z",
  license:
    "M20 7h-5V4a2 2 0 0 0-2-2h-2a2 2 0 0 0-2 2v3H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2zM9 12a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm3 6H6v-.8c0-1 2-1.5 3-1.5s3 .5 3 1.5zm1-9h-2V4h2zm5 7.5h-4V15h4zm0-3h-4V12h4z",
};

/**
 * The paths in ICONS are drawn for a 24 by 24 box, so a new glyph must use the same grid. The icon
 * is hidden from screen readers because the button around it already carries the label.
 */
function RowIcon({ path }: { path: string }): JSX.Element {
  return (
    <svg class="row-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** The about screen: who made the app, the ways to reach them, what's new, the licences. */
export const AboutUsPage = defineScreen("AboutUsPage", function AboutUsPage() {
  const locator = useLocator();
  // The factory gives the controller what it needs to read the version and the licence list.
  // Reading the version is asynchronous, so the screen must also look right while versionInfo is
  // still an empty string.
  const controller = useController(
    AboutUsController,
    () =>
      new AboutUsController(
        locator.find(AppPackageInfo),
        locator.platform.assets,
        locator.find(Messages),
      ),
  );
  const i18n = useI18n();
  const versionInfo = useWatch(controller.versionInfo);
  // A function rather than a value, so the rows that stay inside the app look the navigator up
  // when they are tapped. The outbound rows call it while the list is being built.
  const navigator = () => locator.find(AppNavigator);
  const links = locator.find(OutboundLinks);
  // Takes the action uncalled and returns the handler for the row. Passing `links.shareApp()`
  // instead of `() => links.shareApp()` would run it while the screen is drawn, ahead of the
  // check.
  const outbound = (action: () => unknown) => behindGrownUpCheck(action, navigator());
  // Everything that leaves the app waits for a grown-up; what stays inside does not.
  const rows: { icon: string; label: string; tap: () => unknown }[] = [
    { icon: ICONS.email, label: config.feedbackEmail, tap: outbound(() => links.sendEmail()) },
    {
      icon: ICONS.share,
      label: i18n._(msg`Share this app`),
      tap: outbound(() => links.shareApp()),
    },
    { icon: ICONS.apps, label: i18n._(msg`More apps`), tap: outbound(() => links.moreApp()) },
    { icon: ICONS.rate, label: i18n._(msg`Rate this app`), tap: outbound(() => links.rateApp()) },
    {
      icon: ICONS.update,
      label: i18n._(msg`Check for update`),
      tap: outbound(() => links.rateApp()),
    },
    {
      icon: ICONS.news,
      label: i18n._(msg`What's New`),
      // The promise is dropped on purpose: nothing here waits for the page to close.
      tap: () => void navigator().pushNamed("/WhatsNewPage"),
    },
    {
      icon: ICONS.privacy,
      label: i18n._(msg`Privacy`),
      tap: () => void navigator().pushNamed("/PrivacyPage"),
    },
    {
      icon: ICONS.license,
      label: i18n._(
        msg({ message: "License", comment: "A row of About: the licences of what the app ships." }),
      ),
      // peek reads the version line at the moment of the tap, without subscribing to it. The
      // dialog receives a plain string, so it gets an empty one if the version has not been read
      // by then.
      tap: () =>
        void navigator().showDialogNamed(
          "/LicenseDialog",
          {},
          { versionInfo: controller.versionInfo.peek() },
        ),
    },
  ];
  // The rows are keyed by their icon path. Two rows may therefore share an action, as rating and
  // checking for an update do, but each needs an icon of its own.
  return (
    <InfoPageFrame title={i18n._(msg`About Us`)}>
      <div class="about-head">
        <img
          src={assetUrl("assets/images/pairvo_icon.svg")}
          width={80}
          height={80}
          alt=""
          draggable={false}
        />
        <p class="about-name">{config.appName}</p>
        <p class="about-version">{versionInfo}</p>
        <p class="about-maker">{i18n._(msg`Made by Wrenfold`)}</p>
      </div>
      <hr class="settings-divider" />
      <p class="about-line">
        {i18n._(msg({ message: "Game For Kids Pairvo Play It", comment: "The app's slogan." }))}
      </p>
      <hr class="settings-divider" />
      <ul class="about-rows">
        {rows.map((row) => (
          <li key={row.icon}>
            <button
              type="button"
              class="settings-row"
              // The name stays the label whole, where its text may carry a break point.
              aria-label={row.label}
              onClick={() => void row.tap()}
            >
              <RowIcon path={row.icon} />
              <span class="settings-row-text">{breakableAddress(row.label)}</span>
            </button>
          </li>
        ))}
      </ul>
    </InfoPageFrame>
  );
});

/**
 * An e-mail address may wrap before its "@" on a narrow screen (200 % zoom) rather than run
 * off it; any other label is left as it is.
 */
function breakableAddress(label: string): JSX.Element | string {
  const at = label.indexOf("@");
  // -1 means there is no "@", and 0 means nothing stands before it, so a break there would gain
  // nothing.
  if (at <= 0) return label;
  // The two slices together hold the whole label, and wbr adds no visible character: on a wide
  // screen the address looks unchanged, with no hyphen where it may wrap.
  return (
    <>
      {label.slice(0, at)}
      <wbr />
      {label.slice(at)}
    </>
  );
}
