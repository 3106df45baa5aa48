import "@preact/signals";
import "./theme/fonts.css";
import "./theme/global.css";
import type { JSX } from "preact";
import { InterstitialHelper } from "./ads/interstitial-helper";
import { CommonController } from "./controllers/common-controller";
import { GameSplashPage } from "./pages/game-splash-page";
import { BrowserAssetBundle } from "./platform/asset-bundle";
import { browserFileStore } from "./platform/browser-file-store";
import { BrowserClock } from "./platform/clock";
import { BrowserCrossWindowLock } from "./platform/cross-window-lock";
import { ConsoleDevLog } from "./platform/dev-log";
import { setPlatform } from "./platform/platform";
import { registerServiceWorker } from "./platform/service-worker";
import { SqlJsPlatform } from "./platform/sqlite";
import { loadBrowserSqlJs } from "./platform/sqljs-browser";
import { AppTheme, themeCssVariables } from "./theme/theme";
import { BannerHost } from "./toolkit/banner-host";
import { bannerService } from "./toolkit/banner-service";
import { LoadingOverlayHost } from "./toolkit/loading-overlay-host";
import { appNavigator } from "./toolkit/navigator";
import { NavigatorView } from "./toolkit/navigator-view";
import { runApp } from "./toolkit/run-app";
import { ScrollConfiguration } from "./toolkit/scroll-view";
import { Get } from "./toolkit/service-locator";
import { AppSound } from "./utils/app-sound";
import { ScrollBehaviorModified } from "./utils/scroll-behavior-modified";

/**
 * The root view: the splash as home, the app's one theme, and around the navigator (so around
 * every screen) the loading-overlay host inside a scroll configuration with the spring-back
 * behaviour. Banners float above it all.
 */
export function MyApp(): JSX.Element {
  return (
    <div class="app-root" style={themeCssVariables(AppTheme.appTheme)}>
      <ScrollConfiguration behavior={new ScrollBehaviorModified()}>
        <LoadingOverlayHost>
          <NavigatorView navigator={appNavigator} home={GameSplashPage} />
        </LoadingOverlayHost>
      </ScrollConfiguration>
      <BannerHost />
    </div>
  );
}

/** Told once when the device had no room for the offline copy. */
const OFFLINE_COPY_FAILED_MESSAGE =
  "There isn't enough free space on this device to keep Pairvo for offline play, so for now it needs the internet. It will save itself again once some space is freed.";

/** Material blue 400: a note, not an error. */
const OFFLINE_NOTICE_COLOR = 0xff42a5f5;

/** Start-up, strictly in this order, each step finished before the next. */
export async function main(): Promise<void> {
  // The binding to the platform: every outside capability the app uses, picked once, here.
  const files = browserFileStore();
  setPlatform({
    assets: new BrowserAssetBundle(import.meta.env.BASE_URL),
    files,
    sqlite: new SqlJsPlatform(files, loadBrowserSqlJs),
    devLog: new ConsoleDevLog(),
    clock: new BrowserClock(),
    locks: new BrowserCrossWindowLock(),
  });
  InterstitialHelper._mInstance.isAdEnabled = false;
  await AppSound._mInstance.init();
  Get.put(new CommonController(), { permanent: true });
  if (import.meta.env.MODE === "test") {
    const { installTestHook } = await import("./toolkit/test-hook");
    installTestHook();
  }
  runApp(<MyApp />);
  if (!import.meta.env.DEV) {
    registerServiceWorker({
      onOfflineCopyFailed: () =>
        bannerService.show({
          title: "Offline play",
          message: OFFLINE_COPY_FAILED_MESSAGE,
          color: OFFLINE_NOTICE_COLOR,
        }),
    });
  }
}

void main();
