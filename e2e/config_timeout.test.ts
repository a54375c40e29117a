import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CONFIG_PATH, startApp, waitForHome, type App } from './harness';

let app: App;

before(async () => {
  app = await startApp({ hangConfig: true });
});
after(() => app?.close());

test(
  'a configuration server that never answers delays home by the time limit only',
  { timeout: 60_000 },
  (t) =>
    app.withPage(t.name, {}, async ({ page }) => {
      const start = Date.now();
      await page.goto(app.url);
      await page.getByTestId('v-loading-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await waitForHome(page, 25_000);
      const shownAt = Date.now();

      const [config] = app.serverRequestsTo(CONFIG_PATH, start);
      assert.ok(config, 'the configuration was requested');
      assert.equal(config.status, undefined, 'and never answered');
      const waited = shownAt - config.time;
      assert.ok(waited >= 8_000, `home appeared ${waited} ms after the request, before the limit`);
      assert.ok(shownAt - start <= 20_000, `home took ${shownAt - start} ms`);
    }),
);
