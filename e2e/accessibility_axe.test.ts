import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedStorage, startApp, waitForHome, type App } from './harness';
import {
  copiedToast,
  copyFirstCode,
  SMALL_PHONE,
  walkScreens,
  type Language,
} from './phone_screens';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

interface Outcome {
  violations: Finding[];
  /** What the rules looked at and found right. */
  passes: Finding[];
}

/** What axe-core finds on the page as it is now, optionally with only `rules`. */
async function axe(page: Page, options: { rules?: string[] } = {}): Promise<Outcome> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return page.evaluate(async ({ rules }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // axe takes a Khmer word whose first letter looks different alone (a subscript or a vowel
    // written before it) for an icon font's ligature, and leaves it out of the text it compares
    // with a control's name. The app's icons are SVG, never a font, so that guess is turned off.
    axe.configure({
      checks: [{ id: 'label-content-name-mismatch', options: { pixelThreshold: 2 } }],
    });
    const result = await axe.run(document, {
      resultTypes: ['violations', 'passes'],
      ...(rules ? { runOnly: { type: 'rule', values: rules } } : {}),
    });
    // A method rather than a named arrow function: tsx names those with a helper the page lacks.
    const shape = {
      of(findings: typeof result.violations) {
        return findings.map((f) => ({
          id: f.id,
          impact: f.impact ?? null,
          help: f.help,
          nodes: f.nodes.map((n) => ({ target: n.target.map(String), html: n.html })),
        }));
      },
    };
    return { violations: shape.of(result.violations), passes: shape.of(result.passes) };
  }, options);
}

const serious = (findings: Finding[]) =>
  findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

const report = (where: string, findings: Finding[]) =>
  findings.flatMap((f) =>
    f.nodes.map((n) => `${where}: [${f.impact}] ${f.id} (${f.help}) at ${n.target.join(' ')}`),
  );

for (const language of ['English', 'Khmer'] as Language[]) {
  test(
    `axe-core finds nothing serious on any screen, in ${language}, on a small phone`,
    { timeout: 240_000 },
    (t) =>
      app.withPage(t.name, { viewport: SMALL_PHONE }, async ({ page, context }) => {
        await seedStorage(context, { lang: 'en' });
        const problems: string[] = [];
        const landmarkless: string[] = [];
        await walkScreens(page, app.url, language, async (screen) => {
          const { violations } = await axe(page);
          problems.push(...report(screen, serious(violations)));
          if (violations.some((f) => f.id === 'region')) landmarkless.push(screen);
        });
        assert.deepEqual(problems, []);
        assert.deepEqual(landmarkless, [], 'screens with content outside any landmark');
      }),
  );
}

test('the toast a copied code shows is readable: its text keeps the contrast', async (t) =>
  app.withPage(t.name, { viewport: SMALL_PHONE }, async ({ page, context }) => {
    await seedStorage(context, { lang: 'en' });
    await page.goto(app.url);
    await waitForHome(page);
    await page.getByTestId('category-card').nth(1).click();
    await page.getByTestId('district-row').first().click();
    const code = await copyFirstCode(page);
    const text = `Copied ${code}`;
    await copiedToast(page, code).waitFor();
    // Measured once it has faded in: a fading toast is paler on purpose.
    await page.waitForFunction((text) => {
      const shown = Array.from(document.querySelectorAll('div')).find(
        (el) => el.textContent === text && el.childElementCount === 0,
      );
      let opacity = 1;
      for (let el: HTMLElement | null = shown ?? null; el; el = el.parentElement) {
        opacity *= Number(getComputedStyle(el).opacity);
      }
      return shown !== undefined && opacity === 1;
    }, text);
    const { violations, passes } = await axe(page, { rules: ['color-contrast'] });
    const onToast = (findings: Finding[]) =>
      findings.flatMap((f) => f.nodes).filter((n) => n.html.includes(text));
    assert.deepEqual(onToast(violations), []);
    assert.equal(onToast(passes).length, 1, 'the toast had gone before its text was measured');
  }));
