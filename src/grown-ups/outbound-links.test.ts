/*
 * Checks the ways out of the app against fakes, and with them the browser launcher's choice of
 * addresses and the network check. The fakes, the list of banners and the links object are built
 * anew before each test; a test may then alter a fake, calls a method on `links`, and reads what
 * the fake recorded and which banners were said. The message texts are made once and shared, so a
 * test that switches their language has to switch it back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeConnectivity, type ConnectionKind } from "../platform/connectivity";
import { installFakePlatform } from "../platform/fake-platform";
import { FakePackageInfoSource } from "../platform/package-info";
import { FakeShareSheet } from "../platform/share-sheet";
import { BrowserUriLauncher, FakeUriLauncher } from "../platform/uri-launcher";
import { AppPackageInfo } from "../lib/app-package-info";
import { isNetworkAvailable } from "../lib/network";
import {
  APP_NOT_FOUND_MESSAGE,
  OPEN_FAILED_MESSAGE,
  OutboundLinks,
  SHARE_COPIED_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
  encodeQueryParameters,
  shareText,
} from "./outbound-links";
import { Messages } from "../i18n/messages";
import { loadCatalogue } from "../i18n/catalogues";
import { catalogue as english } from "../locales/en";
import type { BannerText } from "../shell/banner-service";

const texts = new Messages(loadCatalogue, english);
/** A banner's text as the player reads it. */
const said = (text: BannerText) => (typeof text === "string" ? text : texts.i18n._(text));

/**
 * Assigned in `beforeEach`, so these are still undefined while the tables of cases are being
 * built; the cases reach them through functions that run inside the test.
 */
let share: FakeShareSheet;
let launcher: FakeUriLauncher;
let packageInfo: FakePackageInfoSource;
let shown: string[];
let links: OutboundLinks;

beforeEach(() => {
  installFakePlatform();
  share = new FakeShareSheet();
  launcher = new FakeUriLauncher();
  packageInfo = new FakePackageInfoSource();
  shown = [];
  links = new OutboundLinks({
    share,
    launcher,
    packageInfo: new AppPackageInfo(packageInfo),
    storeHost: "store.example",
    feedbackEmail: "feedback@pairvo.app",
    messages: {
      // The prefix records which kind of banner was used, so one comparison covers the kind, the
      // wording, the order and the absence of further banners.
      error: (text) => shown.push(`error: ${said(text)}`),
      success: (text) => shown.push(`success: ${said(text)}`),
    },
    texts,
  });
});

describe("encodeQueryParameters", () => {
  // The cases cover a Map and a plain object. A space must become %20 and not "+", "é" becomes its
  // two UTF-8 bytes, and reserved characters are escaped in keys as well as values. No parameters
  // give an empty text with no stray "&".
  it.each([
    [
      new Map([
        ["subject", "Pairvo Feedback"],
        ["body", "Enter Your Feedback Here"],
      ]),
      "subject=Pairvo%20Feedback&body=Enter%20Your%20Feedback%20Here",
    ],
    [{ "a&b": "c=d", é: "?#/+" }, "a%26b=c%3Dd&%C3%A9=%3F%23%2F%2B"],
    [{}, ""],
  ])("encodes %j as %s", (parameters, query) => {
    expect(encodeQueryParameters(parameters)).toBe(query);
  });
});

describe("sharing the app", () => {
  it("shares the invitation with the store page, ending right after the package name", async () => {
    await links.shareApp();
    expect(share.shared).toEqual([
      {
        subject: "Download Pairvo Android App",
        text:
          "Hey, I download an amazing app! Pairvo, This app helps kids education and it is one " +
          "type of game to connect with similar one, Download it from Google Play Store: " +
          "http://store.example/store/apps/details?id=app.pairvo.test",
      },
    ]);
    // The "$" is the point: a full stop or any other text after the package name could be taken as
    // part of the address.
    expect(shareText(texts.i18n, "x.y", "h")).toMatch(/\?id=x\.y$/);
    // A share that simply succeeds is silent; `shareApp` speaks up only for "copied" or a failure.
    expect(shown).toEqual([]);
  });

  it.each(["es", "fr"] as const)(
    "writes the invitation in %s, the store page still last",
    async (language) => {
      await texts.use(language);
      try {
        await links.shareApp();
      } finally {
        // In `finally`, so that a failed share cannot leave the shared texts in Spanish or French
        // for the tests that follow.
        await texts.use("en");
      }
      // Read after English is back, which is fine because the fake kept the text as it was sent.
      const [shared] = share.shared;
      expect(shared!.text).not.toMatch(/Hey|download/);
      expect(shared!.text).toMatch(
        /Pairvo.*: http:\/\/store\.example\/store\/apps\/details\?id=app\.pairvo\.test$/,
      );
      expect(shared!.subject).toMatch(/Pairvo/);
    },
  );

  // Dismissing the share sheet is the user's choice and gives no banner, whereas a rejected share
  // is reported as an error.
  it.each([
    [
      "copied to the clipboard",
      () => void (share.outcome = "copied"),
      [`success: ${said(SHARE_COPIED_MESSAGE)}`],
    ],
    ["dismissed", () => void (share.outcome = "dismissed"), []],
    [
      "impossible",
      () => void (share.failure = new Error("no share")),
      [`error: ${said(SOMETHING_WENT_WRONG_MESSAGE)}`],
    ],
  ])("tells the user what happened when the share is %s", async (_case, arrange, messages) => {
    arrange();
    await links.shareApp();
    expect(shown).toEqual(messages);
  });
});

describe("the links out of the app", () => {
  it("opens the store, developer and mail addresses built from the settings", async () => {
    await links.rateApp();
    await links.moreApp();
    await links.sendEmail();
    expect(launcher.launched).toEqual([
      "market://details?id=app.pairvo.test",
      "https://store.example/store/apps/developer?id=Wrenfold",
      "mailto:feedback@pairvo.app?subject=Pairvo%20Feedback&body=Enter%20Your%20Feedback%20Here",
    ]);
    // Of the three calls just `rateApp` asks for the package name, so one fetch is what they
    // should cost together.
    expect(packageInfo.fetches).toBe(1);
  });

  // Goes through `sendEmail`, whose address has the scheme "mailto"; taking that scheme from the
  // fake makes `canLaunch` refuse it. The last column is how many addresses were launched, which
  // stays 0 for a refusal and for a failure.
  it.each([
    ["opens it", () => undefined, [], 1],
    [
      "says no app is there",
      () => launcher.openable.delete("mailto"),
      [`error: ${said(APP_NOT_FOUND_MESSAGE)}`],
      0,
    ],
    [
      "says opening failed",
      () => void (launcher.failure = new Error("blocked")),
      [`error: ${said(OPEN_FAILED_MESSAGE)}`],
      0,
    ],
  ])("launchUri %s", async (_case, arrange, messages, opened) => {
    arrange();
    await links.sendEmail();
    expect(shown).toEqual(messages);
    expect(launcher.launched).toHaveLength(opened);
  });

  // The name is fetched before `launchUri` is reached, so `rateApp` catches this error itself and
  // uses its own wording, not the one for a failed opening.
  it("reports a package information failure as a rating failure", async () => {
    packageInfo.failure = new Error("no package");
    await links.rateApp();
    expect(shown).toEqual([`error: ${said(SOMETHING_WENT_WRONG_MESSAGE)}`]);
  });
});

describe("the browser's launcher", () => {
  // A market address passes for an app's details but not for a search, and text that is no URI at
  // all must give false instead of throwing.
  it.each([
    ["https://store.example/store/apps/developer?id=Wrenfold", true],
    ["mailto:feedback@pairvo.app?subject=a", true],
    ["market://details?id=app.pairvo.game", true],
    ["market://search?q=pairvo", false],
    ["intent://scan/#Intent;end", false],
    ["javascript:alert(1)", false],
    ["not a uri", false],
  ])("can open %s: %s", async (uri, openable) => {
    expect(await new BrowserUriLauncher("store.example").canLaunch(uri)).toBe(openable);
  });
});

describe("isNetworkAvailable", () => {
  // One accepted kind is enough: ethernet with wifi passes, ethernet with vpn does not. An unknown
  // connection counts as available, an empty list as none.
  it.each<[ConnectionKind[], boolean]>([
    [["wifi"], true],
    [["mobile"], true],
    [["ethernet", "vpn"], false],
    [["ethernet", "wifi"], true],
    [["bluetooth"], false],
    [["none"], false],
    [[], false],
    [["unknown"], true],
  ])("%j gives %s", async (kinds, available) => {
    expect(await isNetworkAvailable(new FakeConnectivity(kinds))).toBe(available);
  });
});
