// Every screen and dialog of the app, loaded here so that each is registered under its route
// name (defineScreen does that) before anything opens it by name. Add a line per new page.
import "./menu/game-splash-page";
import "./menu/game-type-page";
import "./menu/game-levels-page";
import "./board/game-playground-page";
import "./board/game-completed-dialog";
import "./board/game-coin-info-dialog";
import "./grown-ups/game-settings-page";
import "./grown-ups/about-us-page";
import "./grown-ups/whats-new-page";
import "./score/privacy-page";
import "./score/leaderboard-page";
import "./grown-ups/license-dialog";
import "./grown-ups/parental-gate-dialog";
import "./family/children-page";
import "./family/our-pictures-page";
import "./family/whos-playing-page";
import "./family/family-progress-page";
import "./family/break-page";
