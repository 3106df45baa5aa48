// Every screen and dialog of the app, loaded here so that each is registered under its route
// name (defineScreen does that) before anything opens it by name. Add a line per new page.
import "./game-splash-page";
import "./game-type-page";
import "./game-levels-page";
import "./game-playground-page";
import "./dialogs/game-completed-dialog";
import "./dialogs/game-coin-info-dialog";
import "./game-settings-page";
import "./about-us-page";
import "./whats_new/whats-new-page";
import "./leaderboard-page";
import "./dialogs/license-dialog";
import "./dialogs/parental-gate-dialog";
