import { InitConsentForm } from "./grown-ups/init-consent-form";
import { InterstitialHelper } from "./grown-ups/interstitial-helper";
import { CommonController } from "./board/common-controller";
import { DatabaseClient } from "./content/database-client";
import { BannerService } from "./shell/banner-service";
import { AppNavigator } from "./shell/navigator";
import type { ClassOf, ServiceLocator } from "./shell/service-locator";
import { AppSound } from "./shell/app-sound";
import { ScoreLedger } from "./score/score-ledger";
import { Family } from "./family/family";

/** The services that live for the whole run; each is found in the locator by its class. */
export interface AppServices {
  readonly database: DatabaseClient;
  readonly sound: AppSound;
  readonly interstitial: InterstitialHelper;
  readonly consent: InitConsentForm;
  readonly common: CommonController;
  readonly navigator: AppNavigator;
  readonly banners: BannerService;
  /** The one owner of the player's coins. */
  readonly scoreLedger: ScoreLedger;
  /** The children of the family and who is playing now (none by default). */
  readonly family: Family;
}

const classes: { readonly [K in keyof AppServices]: ClassOf<AppServices[K]> } = {
  database: DatabaseClient,
  sound: AppSound,
  interstitial: InterstitialHelper,
  consent: InitConsentForm,
  common: CommonController,
  navigator: AppNavigator,
  banners: BannerService,
  scoreLedger: ScoreLedger,
  family: Family,
};

/**
 * Registers them, permanently (no route's removal takes them away), each under its service's
 * class, so a test's stand-in subclass is found where the real one would be.
 */
export function registerAppServices(locator: ServiceLocator, services: AppServices): void {
  for (const key of Object.keys(classes) as (keyof AppServices)[]) {
    locator.put(services[key], { permanent: true, as: classes[key] });
  }
}
