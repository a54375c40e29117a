import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, waitForHome, type App } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());

const PHONE = { width: 320, height: 640 };

async function openTranslator(page: Page) {
  await page.goto(app.url);
  await waitForHome(page);
  await page.getByTestId('category-card').filter({ hasText: 'Translate' }).click();
  await page.getByTestId('translator-card').waitFor({ timeout: 15_000 });
}

interface Field {
  /** Lines the field shows. */
  shown: number;
  /** Lines its text takes; more than `shown` means it scrolls inside. */
  needed: number;
  height: number;
  right: number;
}

const FIELD = '[data-testid="translator-input"]';

function readField(page: Page): Promise<Field> {
  return page.$eval(FIELD, (el) => {
    const line = parseFloat(getComputedStyle(el).lineHeight);
    const box = el.getBoundingClientRect();
    return {
      shown: Math.round(el.clientHeight / line),
      needed: Math.round(el.scrollHeight / line),
      height: box.height,
      right: box.right,
    };
  });
}

/** The field once it shows `lines` lines: it takes its height after the text has been drawn. */
async function fieldShowing(page: Page, lines: number): Promise<Field> {
  try {
    await page.waitForFunction(
      ([selector, n]) => {
        const el = document.querySelector(selector as string) as HTMLTextAreaElement;
        return Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)) === n;
      },
      [FIELD, lines] as const,
      { timeout: 5_000 },
    );
  } catch {
    const field = await readField(page);
    assert.fail(`the field shows ${field.shown} of its ${field.needed} lines, not ${lines}`);
  }
  return readField(page);
}

async function typeLines(page: Page, from: number, to: number) {
  for (let i = from; i <= to; i++) {
    if (i > 1) await page.keyboard.press('Enter');
    await page.keyboard.type(`line ${i}`);
  }
}

test('the field grows with its lines up to seven, then scrolls inside', { timeout: 60_000 }, (t) =>
  app.withPage(t.name, { viewport: PHONE }, async ({ page }) => {
    await openTranslator(page);
    await page.getByTestId('translator-input').click();
    await typeLines(page, 1, 1);
    const one = await fieldShowing(page, 1);
    assert.equal(one.needed, 1);

    await typeLines(page, 2, 5);
    const five = await fieldShowing(page, 5);
    assert.ok(five.height > one.height, `${five.height} px, one line was ${one.height} px`);
    // All five lines in view: nothing to scroll inside the field.
    assert.equal(five.needed, 5);
    assert.equal(await page.$eval(FIELD, (el) => el.scrollTop), 0);
    assert.ok(five.right <= PHONE.width, `the field ends at ${five.right} px`);

    await typeLines(page, 6, 9);
    const nine = await fieldShowing(page, 7);
    assert.equal(nine.needed, 9);
    await typeLines(page, 10, 10);
    const ten = await fieldShowing(page, 7);
    assert.deepEqual([ten.needed, ten.height], [10, nine.height]);

    // The translation does not change the field; clearing brings it back to one line.
    await page.getByTestId('translate-button').click();
    await page.getByTestId('result-text').waitFor({ timeout: 15_000 });
    assert.equal((await readField(page)).shown, 7);
    await page.getByTestId('clear-button').click();
    assert.equal((await fieldShowing(page, 1)).height, one.height);
  }),
);

test('the field takes 300 characters, emoji counted once, and shows their count', (t) =>
  app.withPage(t.name, { viewport: PHONE }, async ({ page }) => {
    await openTranslator(page);
    const input = page.getByTestId('translator-input');
    const count = page.getByTestId('translator-count');
    assert.equal(await count.innerText(), '0/300');
    await input.fill('😀'.repeat(299));
    await input.press('End');
    await page.keyboard.type('😃');
    assert.equal(await input.inputValue(), '😀'.repeat(299) + '😃');
    assert.equal(await count.innerText(), '300/300');
    await page.keyboard.type('a');
    assert.equal(await input.inputValue(), '😀'.repeat(299) + '😃');
    assert.equal(await count.innerText(), '300/300');
  }));

for (const [failure, answer, says] of [
  ['answers 503', 'status', /not available right now/],
  ['cannot be reached', 'unreachable', /could not be reached\. Check your connection/],
] as const) {
  test(`a translation service that ${failure} keeps the last translation and says so`, (t) =>
    app.withPage(t.name, { viewport: PHONE }, async ({ page }) => {
      await openTranslator(page);
      const input = page.getByTestId('translator-input');
      await input.fill('Hello');
      await page.getByTestId('translate-button').click();
      await page.getByText('សួស្តី', { exact: true }).waitFor({ timeout: 15_000 });
      await page.route(
        (url) => url.pathname === '/translate_a/single',
        (route) =>
          answer === 'status'
            ? route.fulfill({ status: 503, body: 'busy' })
            : route.abort('internetdisconnected'),
      );
      await input.fill('thank you');
      await page.getByTestId('translate-button').click();
      await page.getByText(says).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('result-text').innerText(), 'សួស្តី');
    }));
}
