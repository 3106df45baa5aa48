/**
 * One process of the games service, as the benchmark and the tests start it: the settings come from the environment
 * as for `npm start` (PAIRVO_DATA_DIR, PAIRVO_DATABASE_URL), it listens on a free port of
 * loopback and prints that port as its first line. SIGTERM closes it cleanly.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gamesServiceMount, loadGamesServiceSettings } from "./games-service";
import { startStaticServer } from "./serve";

const site = await mkdtemp(join(tmpdir(), "pairvo-bench-site-"));
const games = await gamesServiceMount(loadGamesServiceSettings());
const served = await startStaticServer({ root: site, port: 0, mounts: [games] });
console.log(String(served.port));
process.once("SIGTERM", () => {
  void served
    .close()
    .then(() => games.close())
    .finally(() => process.exit(0));
});
