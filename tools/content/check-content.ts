/**
 * npm run content:check: prepares every level of the built database many times with the
 * app's own code and fails, naming the game type and level, on any board a child should not
 * get.
 */
import { checkShippedContent, databaseSizeText, DEFAULT_ROUNDS } from "./checker";

const roundsArgument = process.argv.find((arg) => arg.startsWith("--rounds="));
const rounds = roundsArgument ? Number(roundsArgument.slice("--rounds=".length)) : DEFAULT_ROUNDS;

checkShippedContent({ rounds }).then(
  (report) => {
    for (const line of report.typeLines) console.log(`  ${line}`);
    console.log(
      `content:check: pairvo_source.db ${databaseSizeText()}; ${report.levels} levels, ` +
        `${report.boards} boards prepared (${rounds} per level)`,
    );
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
