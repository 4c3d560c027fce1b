import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** The import-zone messages lint gives `line` written in `file`. */
async function refusals(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport {};\n`, { filePath: file });
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("feature import zones", () => {
  it.each([
    ["src/features/main/home/view/x.ts", 'import "../../call/view/call-view";', null],
    ["src/features/main/home/view/x.ts", 'import "../../../call";', null],
    [
      "src/features/main/home/view/x.ts",
      'import "../../../call/logic/call-utilities";',
      "Use another feature only through its index.ts.",
    ],
    [
      "src/features/call/view/x.ts",
      'import "../../customer/logic/wallet-cubit";',
      "Use another feature only through its index.ts.",
    ],
    ["src/features/call/view/x.ts", 'import "../../customer";', null],
    [
      "src/features/call/x.ts",
      'import "../account/view/account-page";',
      "Use another feature only through its index.ts.",
    ],
    [
      "src/features/call/view/x.test.ts",
      'import "../../customer/logic/wallet-cubit";',
      "Use another feature only through its index.ts.",
    ],
    ["scripts/x.ts", 'import "../e2e/fixtures";', "scripts/ stands below e2e/."],
  ])("%s: %s", async (file, line, refusal) => {
    const messages = await refusals(file, line);
    expect(messages).toEqual(refusal ? [expect.stringContaining(refusal)] : []);
  });
});
