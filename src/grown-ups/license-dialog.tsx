/*
 * Shows the app's identity and, once asked, a list of entries that each unfold to a full licence
 * text. The controller holds the data as watched values, while the dialog's own state is just
 * whether the list was asked for. Setting that state runs an effect that starts the load, and the
 * controller's licence state then picks between the list, an error and a loading line. After a
 * failure a further button calls the same loader again.
 */
import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { msg } from "@lingui/core/macro";
import { AboutUsController } from "./about-us-controller";
import type { LicenseDialogArgs } from "./grown-ups-routes";
import { config } from "../config";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { AppPackageInfo } from "../lib/app-package-info";
import { Messages } from "../i18n/messages";
import { useI18n } from "../i18n/use-i18n";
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
    // The dialog reads through a controller held under the tag "licenses". Its version line can
    // still be empty on the first render, which is why the line handed in as an argument is used
    // as the fallback below.
    const controller = useController(
      AboutUsController,
      () =>
        new AboutUsController(
          locator.find(AppPackageInfo),
          locator.platform.assets,
          locator.find(Messages),
        ),
      {
        tag: "licenses",
      },
    );
    const i18n = useI18n();
    // The markup tells apart "ready" and "failed" and draws any other state as loading, so a state
    // added to the controller would show as Loading… until it gets a branch of its own.
    const licenses = useWatch(controller.licenses);
    // The line About had, until this dialog's own is read: then it follows the language.
    const version = useWatch(controller.versionInfo) || versionInfo;
    // Goes from false to true and is not set back here: once the list is open, the View licenses
    // button is gone until the dialog is opened anew.
    const [listing, setListing] = useState(false);
    // Does nothing on the first render, so merely opening the dialog does not start a load from
    // here. Try again has to call the loader directly, because `listing` is already true by then
    // and this effect would not run a second time. The promise is not awaited; the outcome arrives
    // through `controller.licenses`.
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
        <p style={{ textAlign: "center" }}>{version}</p>
        <p style={{ textAlign: "center" }}>© 2026 Wrenfold</p>
        {listing ? (
          licenses.state === "ready" ? (
            <ul class="license-list" aria-label={i18n._(msg`Licenses`)}>
              {licenses.items.map((item) => (
                <li key={`${item.name}@${item.version}`}>
                  <details>
                    <summary>
                      {breakableName(item.name)}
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
            <p role="alert">{i18n._(msg`The licence list could not be read.`)}</p>
          ) : (
            <p aria-busy="true">{i18n._(msg`Loading…`)}</p>
          )
        ) : null}
        <div class="plain-dialog-actions">
          {listing && licenses.state === "failed" ? (
            <button
              type="button"
              class="plain-dialog-button"
              onClick={() => void controller.loadLicenses()}
            >
              {i18n._(
                msg({
                  message: "Try again",
                  context: "grown-ups",
                  comment: "Read the licence list again.",
                }),
              )}
            </button>
          ) : null}
          {listing ? null : (
            <button type="button" class="plain-dialog-button" onClick={() => setListing(true)}>
              {i18n._(msg`View licenses`)}
            </button>
          )}
          <button type="button" class="plain-dialog-button primary" onClick={close}>
            {i18n._(msg({ message: "Close", comment: "A button: close the dialog." }))}
          </button>
        </div>
      </section>
    );
  },
);

/** A scoped package's name may wrap after its scope ("@noble/" "ciphers") on a narrow screen. */
function breakableName(name: string): JSX.Element | string {
  const slash = name.indexOf("/");
  // Covers both a name without a slash (-1) and one that starts with it (0), where a break would
  // leave no scope in front.
  if (slash <= 0) return name;
  // The break element adds no character, unlike a space or hyphen, so the name still reads and
  // copies unchanged.
  return (
    <>
      {name.slice(0, slash + 1)}
      <wbr />
      {name.slice(slash + 1)}
    </>
  );
}
