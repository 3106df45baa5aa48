import { describe, expect, it } from "vitest";
import { openApp, screenshotPath, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";

const browser = sharedBrowser();

describe("ad consent", () => {
  it("asks where consent is required, before the main menu, and only until answered", async () => {
    const { context, page, errors } = await openApp(browser(), undefined, async (page) => {
      await page.addInitScript(() => localStorage.setItem("pairvo.test.consentRequired", "true"));
    });
    const form = page.getByRole("dialog").filter({
      has: page.getByRole("heading", { name: "Your privacy choices" }),
    });
    await form.waitFor({ state: "visible" });
    expect(await new MainMenu(page).isShown()).toBe(false);
    await page.screenshot({ path: screenshotPath("consent-form") });

    await form.getByRole("button", { name: "Do not consent" }).click();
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
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
