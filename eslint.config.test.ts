/*
 * Lints short source strings against the project's own ESLint configuration and checks which
 * imports it rejects. The path given with each string decides which configuration blocks apply, so
 * one shared linter instance serves both tables. The first table pins the exact problems for a
 * static and a dynamic import of a page; the second asks only whether a single static import is
 * rejected.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The layer rules, run as `npx eslint` runs them, on small files that exist only here.
const eslint = new ESLint({ cwd: import.meta.dirname });

async function problems(path: string, source: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path selects the rules and need not
  // exist on disk.
  const [result] = await eslint.lintText(source, { filePath: `${import.meta.dirname}/${path}` });
  // The rule's name leads each string, so a test can tell the static rule from the dynamic one.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

const page = "ui/wizard/filter_wizard_page";
/**
 * The depth is the number of folders from `src/` down to the importing file: 2 gives
 * `../../ui/wizard/filter_wizard_page`.
 */
const pageImport = (depth: number) => `${"../".repeat(depth)}${page}`;

describe("a layer below the UI", () => {
  it.each([
    ["src/utils/link_kinds.ts", 1],
    ["src/models/filter/choice.ts", 2],
    ["src/common/feeds/page_feed.ts", 2],
    ["src/platform/pages.ts", 1],
    ["src/services/navigation/opener.ts", 2],
    ["src/viewmodels/wizard/opener.ts", 2],
    ["src/viewmodels/wizard/opener.test.ts", 2],
  ])("%s fails when it imports a page, statically or as code loaded later", async (path, depth) => {
    // The array uses the imported name, so the unused-variable rule adds no third problem.
    const found = await problems(
      path,
      `import { FilterWizardPage } from "${pageImport(depth)}";\n` +
        `export const pages = [FilterWizardPage, () => import("${pageImport(depth)}")];\n`,
    );
    expect(found).toEqual([
      expect.stringMatching(/^no-restricted-imports: .*is below src\/\{.*ui\}/),
      expect.stringMatching(/^no-restricted-syntax: .*is below src\/\{.*ui\}/),
    ]);
  });
});

describe("imports between layers and of outside packages", () => {
  // `logger_extras` fails because the exception for `logger` ends in `$`. `src/main.tsx` is in no
  // layer, so the block for all of `src/` catches it.
  it.each([
    ["src/utils/a.ts", "../platform/device", true],
    ["src/models/a/b.ts", "../../services/backend/backend_service", true],
    ["src/common/a.ts", "../viewmodels/common/base_view_model", true],
    ["src/platform/a.ts", "../services/user_settings/user_settings_service", true],
    ["src/services/a/b.ts", "../../viewmodels/common/base_view_model", true],
    ["src/viewmodels/a/b.ts", "../../ui/common/base_page", true],
    // Downward and within a layer.
    ["src/models/a/b.ts", "../../utils/json_utils", false],
    ["src/common/a.ts", "../models/web_address", false],
    ["src/platform/a.ts", "../utils/json_utils", false],
    ["src/services/a/b.ts", "../../platform/device", false],
    ["src/viewmodels/a/b.ts", "../../services/logging/logger", false],
    ["src/viewmodels/a/b.ts", "../common/base_view_model", false],
    ["src/ui/a/b.tsx", "../../viewmodels/common/base_view_model", false],
    ["src/ui/a/b.tsx", "../common/base_page", false],
    ["src/services/a/b.test.ts", "../../test_support/view_model_stack", false],
    // The allowed upward imports, each from its own layer only.
    ["src/models/a/b.ts", "../../services/logging/logger", false],
    ["src/utils/a.ts", "../platform/url_launcher", false],
    ["src/platform/a.ts", "../services/service_locator/service_platform", false],
    ["src/services/a/b.ts", "../../viewmodels/common/build_context", false],
    ["src/models/a/b.ts", "../../platform/url_launcher", true],
    ["src/platform/a.ts", "../services/logging/logger_extras", true],
    ["src/utils/a.ts", "../viewmodels/common/build_context", true],
    // Capacitor from the platform only, React from neither view models nor services.
    ["src/ui/a/b.tsx", "@capacitor/app", true],
    ["src/services/a/b.ts", "@capacitor-firebase/analytics", true],
    ["src/main.tsx", "@capacitor/core", true],
    ["src/platform/a.ts", "@capacitor/core", false],
    ["src/viewmodels/a/b.ts", "react", true],
    ["src/services/a/b.ts", "react-dom/client", true],
    ["src/ui/a/b.tsx", "react", false],
  ])("%s importing %s fails: %s", async (path, from, fails) => {
    // Re-exporting the namespace keeps it used; otherwise the rows expecting no problem would
    // fail.
    const found = await problems(path, `import * as imported from "${from}";\nexport { imported };\n`);
    expect(found.length > 0).toBe(fails);
  });
});
