// The import boundaries and colour rules that `npm run lint` keeps, each fixture linted where it
// would break one.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from src/testing. The URL resolves with a trailing slash, so a relative path can
 * be appended to it directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Read as text and not imported, so a fixture's own imports are never resolved or run by the test.
 */
const fixture = (name: string) => readFileSync(new URL(`./lint_fixtures/${name}`, import.meta.url), 'utf8');
// one instance: the config loads once; no typed linting
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });

/**
 * Lints the fixture's text as if it stood at placedAt, a path relative to the root where no file
 * needs to exist. The path decides which config blocks apply, so one fixture can break a rule in
 * one folder and pass in another. A message without a rule, such as a parse error, gives null and
 * so fails the passing cases as well.
 */
async function ruleIds(name: string, placedAt: string): Promise<Array<string | null>> {
  const [result] = await eslint.lintText(fixture(name), { filePath: placedAt });
  return result.messages.map((m) => m.ruleId);
}

/** The rules a CSS fixture breaks where it is placed, one entry per place broken. */
async function cssRules(name: string, placedAt: string): Promise<string[]> {
  // Stylelint gets the full path, root plus placedAt, so that overrides chosen by file name apply
  // as they would to a real file there.
  const { results } = await stylelint.lint({ code: fixture(name), codeFilename: `${root}${placedAt}`, cwd: root });
  // Repeats are kept: two colours breaking one rule give its name twice.
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

// the first lint loads the whole config, which takes seconds on a busy machine
describe('lint boundaries', { timeout: 30_000 }, () => {
  // Each row is fixture, pretended place, expected rule. The place matters as much as the text:
  // '../mine/mine_page' seen from src/pages/home leads into another area and breaks
  // boundary/area-home, while from src/pages/mine it stays inside its own area and passes below.
  it.each([
    ['state_imports_react.ts', 'src/pages/account/fixture_state.ts', 'boundary/state'],
    ['state_imports_ionic.ts', 'src/pages/account/fixture_state.ts', 'boundary/state'],
    ['state_imports_view_type.ts', 'src/pages/account/fixture_state.ts', 'boundary/state'],
    ['platform_imports_app.ts', 'src/platform/fixture.ts', 'boundary/platform'],
    ['platform_imports_app.ts', 'src/platform/fixture.test.ts', 'boundary/platform-test'],
    ['production_imports_helper.ts', 'src/utils/fixture.ts', 'boundary/test-helper'],
    ['production_imports_vitest.ts', 'src/widget/fixture.tsx', 'boundary/test-helper'],
    ['production_imports_harness.ts', 'src/pages/fixture.ts', 'boundary/test-helper'],
    ['imports_mock.ts', 'src/fixture.ts', 'boundary/mock'],
    ['imports_mock_dynamically.ts', 'src/fixture.ts', 'boundary/mock'],
    ['imports_mock_dynamically.ts', 'scripts/fixture.mjs', 'boundary/mock'],
    ['request_imports_global.ts', 'src/request/fixture.ts', 'boundary/request-global'],
    ['page_imports_request.ts', 'src/pages/mine/fixture_state.ts', 'boundary/pages-request'],
    ['page_imports_request.ts', 'src/pages/home/fixture.tsx', 'boundary/pages-request'],
    ['page_imports_request.ts', 'src/pages/records/fixture_state.ts', 'boundary/pages-request'],
    ['widget_calls_g_req.ts', 'src/widget/fixture.ts', 'no-restricted-syntax'],
    ['area_imports_area.ts', 'src/pages/home/fixture.tsx', 'boundary/area-home'],
    ['area_imports_area_dynamically.ts', 'src/pages/settings/fixture.ts', 'boundary/area-settings'],
    ['area_imports_area.ts', 'src/pages/records/fixture.test.ts', 'boundary/area-records'],
    ['widget_imports_page.ts', 'src/widget/fixture.ts', 'boundary/below-pages'],
    ['widget_imports_page.ts', 'src/roads/fixture.ts', 'boundary/below-pages'],
    ['widget_imports_page.ts', 'src/meter/fixture.ts', 'boundary/below-pages'],
  ])('%s at %s breaks %s, and only it', async (name, placedAt, rule) => {
    // Comparing the whole list makes a second message fail the row too, so a fixture must be free
    // of unrelated lint errors.
    expect(await ruleIds(name, placedAt)).toEqual([rule]);
  });

  // The other side of the table above: mostly the same fixtures, moved to where the import is
  // allowed. imports_mock.ts breaks at src/fixture.ts but passes at src/fixture.test.ts, which
  // shows that a rule is not simply on everywhere.
  it.each([
    ['clean_state.ts', 'src/pages/account/fixture_state.ts'],
    ['imports_mock_dynamically.ts', 'src/main.tsx'],
    ['imports_mock.ts', 'src/fixture.test.ts'],
    ['imports_mock.ts', 'tests/fixture.ts'],
    ['production_imports_vitest.ts', 'src/widget/fixture.test.tsx'],
    ['production_imports_helper.ts', 'src/platform/fixture.test.ts'],
    ['state_imports_react.ts', 'src/pages/account/fixture.tsx'],
    ['request_imports_global.ts', 'src/request/fixture.test.ts'],
    ['page_imports_answer_codes.ts', 'src/pages/mine/fixture_state.ts'],
    ['area_imports_area.ts', 'src/pages/mine/fixture.tsx'],
    ['area_imports_area_dynamically.ts', 'src/pages/mine/fixture.ts'],
    ['shell_imports_areas.ts', 'src/pages/routes.ts'],
    ['shell_imports_areas.ts', 'src/pages/tab_navigate.tsx'],
    ['widget_imports_page.ts', 'src/widget/fixture.test.ts'],
  ])('%s at %s passes', async (name, placedAt) => {
    expect(await ruleIds(name, placedAt)).toEqual([]);
  });
});

// The timeout is repeated because this block, run by itself, does the first and slow lint.
describe('colours by role', { timeout: 30_000 }, () => {
  it.each([
    ['style_hex_constant.tsx', 'src/pages/home/fixture.tsx'],
    ['style_hex_in_value.tsx', 'src/widget/fixture.tsx'],
    ['style_function.ts', 'src/utils/fixture.ts'],
  ])('%s at %s holds a literal colour', async (name, placedAt) => {
    // One entry, so each of these fixtures must hold exactly one reported colour.
    expect(await ruleIds(name, placedAt)).toEqual(['colour/no-literal']);
  });

  it('a colour named in a style object and on a drawing is a literal colour each time', async () => {
    // The rule name appears twice, once for the style object and once for the drawing; a single
    // entry would mean one of the two forms goes unnoticed.
    expect(await ruleIds('style_named.tsx', 'src/pages/mine/fixture.tsx')).toEqual(['colour/no-literal', 'colour/no-literal']);
  });

  it("a view reading the theme's palette breaks colour/no-palette", async () => {
    expect(await ruleIds('style_palette.tsx', 'src/pages/mine/fixture.tsx')).toEqual(['colour/no-palette']);
  });

  // style_function.ts, reported above at src/utils/fixture.ts, passes at src/widget/colors.ts, and
  // style_named.tsx passes once its place is a test file.
  it.each([
    ['style_roles.tsx', 'src/pages/home/fixture.tsx'],
    ['style_function.ts', 'src/widget/colors.ts'],
    ['style_named.tsx', 'src/widget/fixture.test.tsx'],
  ])('%s at %s passes', async (name, placedAt) => {
    expect(await ruleIds(name, placedAt)).toEqual([]);
  });

  // The second column is the full expected list, with one entry per place broken: css_hex.css
  // gives color-no-hex twice, and css_roles.css gives an empty list.
  it.each([
    ['css_hex.css', ['color-no-hex', 'color-no-hex']],
    ['css_named.css', ['color-named']],
    ['css_function.css', ['function-disallowed-list', 'function-disallowed-list']],
    ['css_palette.css', ['declaration-property-value-disallowed-list']],
    ['css_roles.css', []],
  ])('%s in a view breaks %j', async (name, rules) => {
    expect(await cssRules(name, 'src/pages/home/fixture.css')).toEqual(rules);
  });

  // The four files that break rules in a view give no warnings at the theme's path, so the
  // exemption hangs on that file name.
  it.each(['css_hex.css', 'css_named.css', 'css_function.css', 'css_palette.css'])('%s in the theme passes', async (name) => {
    expect(await cssRules(name, 'src/widget/theme.css')).toEqual([]);
  });
});
