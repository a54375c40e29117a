import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, waitForHome, type App } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

const focusedTestId = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test(
  'keyboard and screen reader: headings say where, focus follows each push, Enter opens, Khmer is marked',
  { timeout: 90_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page }) => {
      await page.goto(app.url);
      const home = await waitForHome(page);
      assert.equal(await home.getAttribute('aria-label'), 'Postal Code, Provinces');
      assert.equal(await home.getAttribute('role'), 'heading');

      // With nothing stored under "lang" the provinces come in Khmer, each card marked as Khmer.
      const cards = page.getByTestId('category-card');
      await cards.nth(1).waitFor();
      const province = (await cards.nth(1).getAttribute('aria-label'))!;
      assert.match(province, /[\u1780-\u17FF]/);
      assert.equal(await cards.nth(1).getAttribute('lang'), 'km');
      assert.equal(await cards.nth(0).getAttribute('lang'), null, 'the Translate card is English');

      // Enter on a focused card opens it, and focus moves to the new screen's heading.
      await cards.nth(1).focus();
      await page.keyboard.press('Enter');
      const heading = page.getByTestId('district-title');
      await heading.waitFor();
      assert.equal(await heading.getAttribute('aria-label'), `Postal Code, ${province}`);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'district-title',
      );

      const row = page.getByTestId('district-row').first();
      await row.waitFor({ timeout: 15_000 });
      const district = (await row.getAttribute('aria-label'))!;
      await row.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('commune-row').first().waitFor({ timeout: 15_000 });
      assert.equal(
        await page.getByTestId('postal-title').getAttribute('aria-label'),
        `Postal Code, ${province}, ${district}`,
      );
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'postal-title',
      );
      const commune = await page.getByTestId('commune-row').first().getAttribute('aria-label');
      assert.match(commune ?? '', /^.+, \d{6}$/);

      // Back home, focus returns to its heading.
      await page.goBack();
      await page.goBack();
      await waitForHome(page);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'home-title',
      );
      assert.equal(await focusedTestId(page), 'home-title');
    }),
);

test('the loading indicator has a name', { timeout: 60_000 }, (t) =>
  app.withPage(t.name, {}, async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/morlesk/data.php' && url.search.startsWith('?province_en='),
      () => undefined,
    );
    await page.goto(app.url);
    await waitForHome(page);
    await page.getByTestId('category-card').nth(1).click();
    const indicator = page.getByTestId('v-circular-loading');
    await indicator.waitFor();
    assert.equal(await indicator.getAttribute('role'), 'progressbar');
    assert.equal(await indicator.getAttribute('aria-label'), 'Loading');
  }),
);

test(
  'settings and language screens take the focus; a Khmer interface marks the page Khmer',
  { timeout: 90_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page }) => {
      await page.goto(app.url);
      await waitForHome(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await page.getByTestId('settings-button').click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'setting-heading',
      );
      assert.equal(await focusedTestId(page), 'setting-heading');
      await page.getByTestId('row-language').click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'language-heading',
      );
      await page.getByTestId('language-khmer').click();
      await waitForHome(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'km');
      // Under the Khmer page, the English "Translate" card says it is English.
      const translate = page.getByTestId('category-card').first();
      assert.equal(await translate.getAttribute('aria-label'), 'Translate');
      assert.equal(await translate.getAttribute('lang'), 'en');
    }),
);

test(
  'each settings row is one control: the drawn boxes are hidden, the switch says its state and Space flips it',
  { timeout: 60_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page }) => {
      await page.goto(app.url);
      await waitForHome(page);
      await page.getByTestId('settings-button').click();
      await page.getByTestId('setting-screen').waitFor({ timeout: 15_000 });
      const boxes = page.locator('[data-testid^="row-"][data-testid$="-check"]');
      const seen = await boxes.evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-hidden'), e.getAttribute('role'), e.tabIndex]),
      );
      assert.equal(seen.length, 9);
      assert.deepEqual(
        seen,
        seen.map(() => ['true', null, -1]),
      );
      const pressed = await page
        .locator('[data-testid^="row-"]:not([data-testid$="-check"])')
        .evaluateAll((els) =>
          els.map((e) => [e.getAttribute('data-testid'), e.getAttribute('aria-pressed')]),
        );
      assert.deepEqual(
        pressed.filter(([, state]) => state !== null),
        [['row-notification', 'true']],
      );
      await page.getByTestId('row-notification').focus();
      await page.keyboard.press('Space');
      await page.locator('[data-testid="row-notification"][aria-pressed="false"]').waitFor();
    }),
);
