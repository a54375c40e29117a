import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, waitForHome, type App } from './harness';

const DATA = '/morlesk/data.php';
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

const labels = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function openCard(page: Page, label: string) {
  await page
    .getByTestId('category-card')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  await page.getByTestId('district-row').first().waitFor({ timeout: 15_000 });
}

async function openDistrict(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('commune-row').first().waitFor({ timeout: 15_000 });
}

test('browse a province, a district and its communes with their codes', { timeout: 90_000 }, (t) =>
  app.withPage(t.name, {}, async ({ page }) => {
    await page.goto(app.url);
    await waitForHome(page);
    await page.getByTestId('category-card').nth(25).waitFor();
    const cards = await labels(page, 'category-card');
    // With no data language chosen the province list comes in Khmer, after the Translate card.
    assert.equal(cards.length, 26);
    assert.equal(cards[0], 'Translate');
    assert.ok(cards.includes('រាជធានីភ្នំពេញ'));

    await openCard(page, 'រាជធានីភ្នំពេញ');
    assert.match(page.url(), /\/district\?province=/);
    const districts = await labels(page, 'district-row');
    assert.ok(districts.includes('Khan Chamkar Mon'), districts.join(', '));

    await openDistrict(page, 'Khan Chamkar Mon');
    const rows = await labels(page, 'commune-row');
    assert.ok(rows.includes('Sangkat Tonle Basak 120101'), rows.slice(0, 5).join(', '));

    // The browser's back button closes the top screen.
    await page.goBack();
    await page.getByTestId('district-title').waitFor();
    assert.match(page.url(), /\/district\?/);
    await page.goBack();
    await waitForHome(page);
  }),
);

test('in English, lists opened once still show after going offline', { timeout: 90_000 }, (t) =>
  app.withPage(t.name, {}, async ({ page, context }) => {
    await context.addInitScript(() => localStorage.setItem('vastel_lib.lang', 's:en'));
    await page.goto(app.url);
    await waitForHome(page);
    await openCard(page, 'Kampot');
    const districts = await labels(page, 'district-row');
    await openDistrict(page, 'Kampong Trach District');
    const communes = await labels(page, 'commune-row');
    assert.ok(
      communes.every((c) => /^.+ 07\d{4}$/.test(c ?? '')),
      communes.join(', '),
    );
    await page.goBack();
    await page.goBack();
    await waitForHome(page);

    await context.setOffline(true);
    const since = Date.now();
    await openCard(page, 'Kampot');
    assert.deepEqual(await labels(page, 'district-row'), districts);
    await openDistrict(page, 'Kampong Trach District');
    assert.deepEqual(await labels(page, 'commune-row'), communes);
    assert.deepEqual(app.serverRequestsTo(DATA, since), []);

    // A district never opened before: the indicator, then an empty list.
    await page.goBack();
    await page.getByRole('button', { name: 'Chhuk District', exact: true }).click();
    await page.getByTestId('commune-list').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('commune-row').count(), 0);
  }),
);

test('started offline: an empty grid and the toast', { timeout: 60_000 }, (t) =>
  app.withPage(t.name, { offline: true }, async ({ page }) => {
    await page.goto(app.url);
    await waitForHome(page);
    await page
      .getByText('Please connect to internet and restart app.')
      .waitFor({ timeout: 10_000 });
    await page.getByTestId('province-grid').waitFor();
    assert.equal(await page.getByTestId('category-card').count(), 0);
  }),
);

test('one start sends two province requests', { timeout: 60_000 }, (t) =>
  app.withPage(t.name, {}, async ({ page }) => {
    const since = Date.now();
    await page.goto(app.url);
    await waitForHome(page);
    await page.getByTestId('category-card').first().waitFor();
    await page.waitForTimeout(500);
    const data = app.server.requests.filter((r) => r.path === DATA && r.time >= since);
    assert.deepEqual(
      data.map((r) => `${r.method} ${r.query}`),
      ['GET provinces_kh', 'GET provinces_kh'],
    );
  }),
);

test(
  'a small phone: a list longer than the screen scrolls to its last commune',
  { timeout: 90_000 },
  (t) =>
    app.withPage(t.name, { viewport: { width: 360, height: 640 } }, async ({ page, context }) => {
      await context.addInitScript(() => localStorage.setItem('vastel_lib.lang', 's:en'));
      await page.goto(app.url);
      await waitForHome(page);
      await openCard(page, 'Kampong Thom');
      await openDistrict(page, 'Baray District');
      const last = page.getByTestId('commune-row').filter({ hasText: 'Triel Commune' });
      const list = page.getByTestId('commune-list');
      await list.hover();
      for (let i = 0; i < 20 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 400);
      await last.waitFor({ state: 'visible', timeout: 5_000 });
      assert.equal(await last.getAttribute('aria-label'), 'Triel Commune 060118');
      assert.equal(await page.getByTestId('commune-row').count(), 18);
    }),
);

test(
  'card pictures: each shows once loaded; one that fails leaves its label',
  { timeout: 60_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page, context }) => {
      await context.addInitScript(() => localStorage.setItem('vastel_lib.lang', 's:en'));
      let failed = 0;
      await context.route(/\/images\/province\/[^/]+\.png$/, async (route) => {
        if (failed === 0 && !route.request().url().endsWith('/translate.png')) {
          failed += 1;
          await route.abort('connectionrefused');
        } else {
          await route.continue();
        }
      });
      await page.goto(app.url);
      await waitForHome(page);
      const placeholder = page.getByTestId('category-card-no-picture');
      await placeholder.waitFor({ timeout: 10_000 });
      assert.equal(await placeholder.count(), 1);
      const broken = page.getByTestId('category-card').filter({ has: placeholder });
      assert.ok(
        (await broken.getAttribute('aria-label'))?.length,
        'the broken card keeps its label',
      );
      assert.ok(await broken.getByText(/\S/).first().isVisible());

      // The other cards of the first screen show their pictures, drawn (not an empty box), and
      // no progress indicator is left over them.
      const pictures = page.getByTestId('category-card-picture').locator('img');
      assert.ok((await pictures.count()) >= 4, 'too few pictures on the first screen');
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="category-card-picture"] img')).every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ) && !document.querySelector('[data-testid="category-card"] [role="progressbar"]'),
        undefined,
        { timeout: 10_000 },
      );
    }),
);
