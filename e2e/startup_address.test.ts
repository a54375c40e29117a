import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CONFIG_PATH, startApp, type App } from './harness';

const DATA = '/morlesk/data.php';
const CONFIG_DELAY_MS = 1_500;
let app: App;

before(async () => {
  app = await startApp({ configDelayMs: CONFIG_DELAY_MS });
});
after(() => app?.close());

test(
  'a reload on a district address passes the start-up before the list and its requests',
  { timeout: 90_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page }) => {
      const since = Date.now();
      await page.goto(`${app.url}/district?province=Kandal`);
      await page
        .getByTestId('v-loading-screen')
        .last()
        .waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await page.getByTestId('district-title').count(), 0);
      await page.getByTestId('district-title').waitFor({ timeout: 20_000 });
      await page.getByTestId('district-list').waitFor({ timeout: 15_000 });

      const [config] = app.serverRequestsTo(CONFIG_PATH, since);
      assert.ok(config, 'the configuration was requested');
      // Every directory request (the home page below asks for the provinces) waits for it.
      const data = app.serverRequestsTo(DATA, since);
      assert.ok(
        data.some((r) => r.method === 'POST'),
        'the districts were requested',
      );
      const first = Math.min(...data.map((r) => r.time));
      assert.ok(
        first >= config.time + CONFIG_DELAY_MS - 50,
        `a data request went out ${first - config.time} ms after the configuration request`,
      );
    }),
);
