import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CONFIG_PATH, startApp, type App } from './harness';

const DATA = '/morlesk/data.php';
// Longer than the scripts take to arrive: the page sends the configuration request before them.
const CONFIG_DELAY_MS = 4_000;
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
      // The district screen's requests wait for the document; only the home page's first
      // province request is sent beside the configuration request.
      const data = app.serverRequestsTo(DATA, since);
      const districts = data.filter((r) => r.method === 'POST');
      assert.ok(districts.length >= 1, 'the districts were requested');
      const first = Math.min(...districts.map((r) => r.time));
      assert.ok(
        first >= config.time + CONFIG_DELAY_MS - 50,
        `a district request went out ${first - config.time} ms after the configuration request`,
      );
      const provinces = data.filter((r) => r.method === 'GET');
      assert.ok(provinces.length >= 1, 'the provinces were requested');
      assert.ok(
        provinces[0].time < config.time + CONFIG_DELAY_MS,
        'the first province request overlapped the configuration request',
      );
    }),
);
