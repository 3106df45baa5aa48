import type { Locator, Page } from "playwright-core";
import { openNamed } from "./pages-around";
import { GameTypeScreen } from "./pages-menus";

/** The grown-ups' Children screen, opened straight from the main menu (past the check). */
export class ChildrenScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole("main", { name: "Children" });
  }

  get editor(): Locator {
    return this.root.getByRole("region").filter({ has: this.page.getByRole("textbox") });
  }

  get removal(): Locator {
    return this.root.getByRole("alertdialog");
  }

  async open(): Promise<this> {
    await new GameTypeScreen(this.page).waitForTiles(1);
    await openNamed(this.page, "/ChildrenPage");
    await this.root.getByRole("button", { name: "Add a child" }).waitFor();
    return this;
  }

  /** Adds a child by pointer: "Add a child", a picture, a name, "Done". */
  async add(picture: string, name: string): Promise<void> {
    await this.root.getByRole("button", { name: "Add a child" }).click();
    await this.editor.getByRole("radio", { name: picture, exact: true }).click();
    if (name !== "")
      await this.editor.getByRole("textbox", { name: "First name (optional)" }).fill(name);
    await this.editor.getByRole("button", { name: "Done" }).click();
    await this.editor.waitFor({ state: "detached" });
  }
}
