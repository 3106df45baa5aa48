import { useEffect, useState } from "preact/hooks";
import { AboutUsController } from "./about-us-controller";
import type { LicenseDialogArgs } from "./grown-ups-routes";
import { config } from "../config";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { AppPackageInfo } from "../lib/app-package-info";
import "../shell/info-pages.css";
import "../shell/plain-dialogs.css";

/**
 * The licence dialog: the app's icon, name and version, and on request the full list of the
 * software and assets it ships with their licences.
 */
export const LicenseDialog = defineScreen(
  "LicenseDialog",
  function LicenseDialog({ versionInfo }: LicenseDialogArgs) {
    const locator = useLocator();
    const controller = useController(
      AboutUsController,
      () => new AboutUsController(locator.find(AppPackageInfo), locator.platform.assets),
      {
        tag: "licenses",
      },
    );
    const licenses = useWatch(controller.licenses);
    const [listing, setListing] = useState(false);
    useEffect(() => {
      if (listing) void controller.loadLicenses();
    }, [listing, controller]);
    const close = () => locator.find(AppNavigator).back();
    return (
      <section class="plain-dialog" aria-labelledby="license-title">
        <div class="info-centre">
          <img src={assetUrl("assets/images/pairvo_icon.svg")} width={48} height={48} alt="" />
        </div>
        <h2 id="license-title" style={{ textAlign: "center", margin: "8px 0 0" }}>
          {config.appName}
        </h2>
        <p style={{ textAlign: "center" }}>{versionInfo}</p>
        <p style={{ textAlign: "center" }}>© 2026 Wrenfold</p>
        {listing ? (
          licenses.state === "ready" ? (
            <ul class="license-list" aria-label="Licenses">
              {licenses.items.map((item) => (
                <li key={`${item.name}@${item.version}`}>
                  <details>
                    <summary>
                      {item.name}
                      {item.version === "" ? "" : ` ${item.version}`}
                      <small>
                        {item.license}
                        {item.author === "" ? "" : ` · ${item.author}`}
                      </small>
                    </summary>
                    <pre>{item.licenseText}</pre>
                  </details>
                </li>
              ))}
            </ul>
          ) : licenses.state === "failed" ? (
            <p role="alert">The licence list could not be read.</p>
          ) : (
            <p aria-busy="true">Loading…</p>
          )
        ) : null}
        <div class="plain-dialog-actions">
          {listing && licenses.state === "failed" ? (
            <button
              type="button"
              class="plain-dialog-button"
              onClick={() => void controller.loadLicenses()}
            >
              Try again
            </button>
          ) : null}
          {listing ? null : (
            <button type="button" class="plain-dialog-button" onClick={() => setListing(true)}>
              View licenses
            </button>
          )}
          <button type="button" class="plain-dialog-button primary" onClick={close}>
            Close
          </button>
        </div>
      </section>
    );
  },
);
