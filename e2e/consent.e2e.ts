/*
 * Drives the consent form in a fresh context per test, on one shared browser. The first test turns
 * the requirement on before the app loads, then goes through the grown-up check, the form and its
 * answer in order, and reloads to see that answer hold. The second sets nothing and expects no
 * dialog.
 */
import { describe, expect, it } from "vitest";
import { openApp, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GrownUpCheck } from "./pages-around";

const browser = sharedBrowser();

describe("the privacy form", () => {
  it("asks where consent is required, before the main menu, a grown-up first, and only until answered", async () => {
    const { context, page, errors } = await openApp(browser(), undefined, async (page) => {
      // An init script runs again on reload, so consent is still required then and only the kept
      // answer can explain the form's absence.
      await page.addInitScript(() => localStorage.setItem("pairvo.test.consentRequired", "true"));
    });
    const form = page.getByRole("dialog").filter({
      has: page.getByRole("heading", { name: "Your privacy choices" }),
    });
    // A child who cannot answer the grown-up check gets it again, never the form.
    const gate = new GrownUpCheck(page);
    await gate.waitShown();
    const first = page.locator("[data-first-check]");
    // The next check matches the same locator, so the first one's element is marked to tell when
    // that very one has gone.
    await gate.root.evaluate((dialog) => dialog.setAttribute("data-first-check", ""));
    await gate.root.getByRole("button", { name: "Cancel" }).click();
    await first.waitFor({ state: "detached" });
    await gate.pass();
    await form.waitFor({ state: "visible" });
    expect(await new MainMenu(page).isShown()).toBe(false);
    expect(await form.textContent()).toContain("shows no ads");
    await page.screenshot({ path: screenshotPath("consent-form") });

    // What is kept, in full, one tap away; back returns to the form.
    await form.getByRole("button", { name: "Privacy" }).click();
    const privacy = page.getByRole("main", { name: "Privacy" });
    await privacy.waitFor();
    await page.goBack();
    await privacy.waitFor({ state: "detached" });

    await form.getByRole("button", { name: "OK" }).click();
    await new MainMenu(page).waitShown();
    expect(await page.evaluate(() => localStorage.getItem("pairvo.consent.answer"))).toBe(
      "noConsent",
    );

    await page.reload();
    await new MainMenu(page).waitShown();
    expect(await form.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows no form in the default build", async () => {
    const { context, page, errors } = await openApp(browser());
    await new MainMenu(page).waitShown();
    // `count` does not wait: before the menu is up, zero could just mean nothing was drawn yet.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
