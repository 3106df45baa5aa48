import type { InitConsentForm } from "./ads/init-consent-form";
import type { InterstitialHelper } from "./ads/interstitial-helper";
import type { CommonController } from "./controllers/common-controller";
import type { DatabaseClient } from "./database/client/database-client";
import type { BannerService } from "./toolkit/banner-service";
import type { AppNavigator } from "./toolkit/navigator";
import type { ServiceLocator } from "./toolkit/service-locator";
import type { AppSound } from "./utils/app-sound";

/** The services that live for the whole run; each is found in the locator by its class. */
export interface AppServices {
  readonly database: DatabaseClient;
  readonly sound: AppSound;
  readonly interstitial: InterstitialHelper;
  readonly consent: InitConsentForm;
  readonly common: CommonController;
  readonly navigator: AppNavigator;
  readonly banners: BannerService;
}

/** Registers them, permanently: no route's removal takes them away. */
export function registerAppServices(locator: ServiceLocator, services: AppServices): void {
  for (const service of Object.values(services) as object[]) {
    locator.put(service, { permanent: true });
  }
}
