// npm start: serves the production build (dist/) on http://localhost:4317/ with the games
// service under /games/v1/. The port may be changed with PAIRVO_PORT (0 picks a free one).

import { stat } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gamesServiceMount } from "./games-service";
import { DEFAULT_PORT, startStaticServer } from "./serve";

async function main(): Promise<void> {
  const root = fileURLToPath(new URL("../dist", import.meta.url));
  try {
    await stat(join(root, "index.html"));
  } catch {
    console.error('There is no build in dist/ yet: run "npm run build" first (or "npm start").');
    process.exit(1);
  }
  const portText = (process.env["PAIRVO_PORT"] ?? "").trim();
  const port = portText === "" ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PAIRVO_PORT must be a port number, not "${portText}".`);
    process.exit(1);
  }
  let games;
  try {
    games = await gamesServiceMount();
  } catch (error) {
    console.error(`Could not start the games service: ${String(error)}`);
    process.exit(1);
  }
  try {
    const served = await startStaticServer({ root, port, mounts: [games] });
    console.log(`Pairvo is running at ${served.url}`);
    console.log("Press Ctrl+C to stop.");
    const stop = () => {
      // Answers in flight finish; the database is closed cleanly before the process ends.
      void served
        .close()
        .then(() => games.close())
        .finally(() => process.exit(0));
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    await games.close();
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === "EADDRINUSE"
        ? `Port ${port} is already in use: stop whatever serves it (maybe an earlier "npm start") and try again.`
        : `Could not start the server: ${String(error)}`,
    );
    process.exit(1);
  }
}

void main();
