/**
 * npm run content:check: prepares every level of the built database many times with the
 * app's own code and fails, naming the game type and level, on any board a child should not
 * get.
 */
import { checkShippedContent, databaseSizeText, DEFAULT_ROUNDS } from "./checker";

/**
 * Only the joined form, such as --rounds=5, is recognised. The first such argument wins, and
 * without one each level gets the default 50 boards.
 */
const roundsArgument = process.argv.find((arg) => arg.startsWith("--rounds="));
const rounds = roundsArgument ? Number(roundsArgument.slice("--rounds=".length)) : DEFAULT_ROUNDS;

// --list-look-alikes prints every look-alike pair found, the reviewed ones too.
const listLookAlikes = process.argv.includes("--list-look-alikes");

// Bad content arrives in the resolved report's failures, while a rejection means the check itself
// could not finish, for instance because the version file did not load. Both end with exit code 1.
checkShippedContent({ rounds }).then(
  (report) => {
    for (const line of report.typeLines) console.log(`  ${line}`);
    if (listLookAlikes) {
      for (const pair of report.lookAlikes) {
        console.log(
          `  look-alike ${pair.reviewed ? "(reviewed)" : "(new)"}: ${pair.gameType} / ${pair.level}, ` +
            `${pair.side}s "${pair.pair[0]}" and "${pair.pair[1]}" ` +
            `(distance ${pair.distance.toFixed(3)})`,
        );
      }
    }
    // The key leaves out level and side, so a pair met as questions in one level and as answers in
    // another counts once here, though it is two entries in lookAlikes. The reviewed set uses the
    // same key, so the two counts compare.
    const pairs = new Set(report.lookAlikes.map((p) => `${p.gameType} ${p.pair.join(" ")}`));
    const reviewed = new Set(
      report.lookAlikes.filter((p) => p.reviewed).map((p) => `${p.gameType} ${p.pair.join(" ")}`),
    );
    console.log(
      `content:check: perceptual check found ${pairs.size} look-alike pair(s) that can meet on ` +
        `one board, ${reviewed.size} of them reviewed`,
    );
    console.log(
      `content:check: "also fits" rule checked every level's pool against ` +
        `${report.declaredFits} source(s) that declare what else they fit`,
    );
    console.log(
      `content:check: spoken names: in ${report.partnerRows} detail row(s) that pair two ` +
        `things, no card says its partner's name, aloud or to a screen reader`,
    );
    console.log(
      `content:check: ${databaseSizeText()}; ${report.levels} levels, ` +
        `${report.boards} boards prepared (${rounds} per level)`,
    );
    // Comes after the summary so that a failing run still prints its counts. The exit ends the
    // process, so the closing success line needs an empty failure list.
    if (report.failures.length > 0) {
      console.error(`content:check: ${report.failures.length} problem(s):`);
      for (const failure of report.failures) console.error(`  ${failure}`);
      process.exit(1);
    }
    console.log("content:check: every board was full and fit to play");
  },
  (error: unknown) => {
    console.error(`content:check: ${String(error)}`);
    process.exit(1);
  },
);
