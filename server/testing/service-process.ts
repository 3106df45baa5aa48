/**
 * A process of the games service for the tests that need real processes (killed mid-burst,
 * or two sharing one database): settings from the environment as for `npm start`, limits
 * from PAIRVO_TEST_LIMITS (JSON, optional). It prints its port as its first line.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gamesServiceMount, loadGamesServiceSettings, type ServiceLimits } from "../games-service";
import { startStaticServer } from "../serve";

const limits = JSON.parse(process.env["PAIRVO_TEST_LIMITS"] ?? "{}") as Partial<ServiceLimits>;
const site = await mkdtemp(join(tmpdir(), "pairvo-test-site-"));
const games = await gamesServiceMount({ ...loadGamesServiceSettings(), limits });
const served = await startStaticServer({ root: site, port: 0, mounts: [games] });
console.log(String(served.port));
process.once("SIGTERM", () => {
  void served
    .close()
    .then(() => games.close())
    .finally(() => process.exit(0));
});
