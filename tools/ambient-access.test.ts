import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/** A file of src/ that reaches the App through each kind of global the lint rule forbids. */
const FIXTURE = `import { Get } from "../shell/service-locator";
import { platform } from "../platform/platform";
import { DatabaseClient } from "../content/database-client";

export class Reaches {
  static get _mInstance(): Reaches {
    return Get.find(Reaches);
  }

  now(): number {
    void DatabaseClient._mInstance;
    return platform().clock.now();
  }
}
`;

/** The same work with what it needs handed in. */
const HANDED = `import type { Clock } from "../platform/clock";

export class Handed {
  constructor(private readonly clock: Clock) {}

  now(): number {
    return this.clock.now();
  }
}
`;

async function ambientErrors(code: string, filePath: string): Promise<number[]> {
  const eslint = new ESLint();
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === "no-restricted-syntax")
    .map((message) => message.line);
}

describe("the lint rule against ambient access", () => {
  it("fails each import and use of a global accessor or static instance in src/", async () => {
    // The two imports, the static getter, the proxy, the static read and the call.
    expect(await ambientErrors(FIXTURE, "src/board/reaches.ts")).toEqual([1, 2, 6, 7, 11, 12]);
  });

  it.each([
    ["code handed what it needs", HANDED, "src/board/handed.ts"],
    ["the composition root", FIXTURE, "src/main.tsx"],
    ["the test wiring", FIXTURE, "src/testing/reaches.ts"],
  ])("lets %s pass", async (_case, code, filePath) => {
    expect(await ambientErrors(code, filePath)).toEqual([]);
  });
});
