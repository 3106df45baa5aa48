import { defineScreen } from "../toolkit/navigator";

/** The main menu. (Stand-in: the heading only, until the game type screen is built.) */
export const GameTypePage = defineScreen("GameTypePage", function GameTypePage() {
  return (
    <main aria-label="Main menu" style={{ padding: "24px" }}>
      <h1 style={{ margin: 0, fontFamily: "LTCrafted", fontWeight: 600 }}>Pairvo</h1>
    </main>
  );
});
