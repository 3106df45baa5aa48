// Every screen and dialog of the app, loaded here so that each is registered under its route
// name (defineScreen does that) before anything opens it by name. Add a line per new page.
import "./game-splash-page";
import "./game-type-page";
import "./game-levels-page";
