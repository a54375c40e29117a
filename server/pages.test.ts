import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SAMPLE_APPS } from './more_apps';
import { escapeHtml } from './pages';
import { startServer, type RunningServer } from './server';
import { request, tempDir } from './test_util';

const PKG = 'org.example.postal.pages';
let server: RunningServer;

before(async () => {
  server = await startServer({
    port: 0,
    dataFile: null,
    webRoot: tempDir('postal-pages-'),
    androidPackage: PKG,
  });
});
after(() => server.close());

async function html(target: string): Promise<string> {
  const res = await request(server.url, target);
  assert.equal(res.status, 200, `${target}: ${res.text}`);
  assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
  assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
  assert.match(res.text, /^<!DOCTYPE html>/);
  return res.text;
}

const body = (page: string) => page.slice(page.indexOf('<body>'));

describe('privacy policy', () => {
  test('names the app it is given', async () => {
    const page = await html(`/moreapp/privacy_policy.php?pkg=${PKG}`);
    assert.match(page, /<title>Privacy Policy<\/title>/);
    assert.ok(page.includes(`<code>${PKG}</code>`));
  });

  const hostile: [string, string][] = [
    ['a script element', '<script>alert(1)</script>'],
    ['quotes that close an attribute', `x" onload="alert(1)' y='`],
    ['an entity and markup', '&lt;b&gt; & <b>bold</b>'],
    ['Khmer and a no-break space', 'កម្មវិធី\u00a0ខ្មែរ'],
  ];
  for (const [label, pkg] of hostile) {
    test(`shows ${label} as text, never as markup`, async () => {
      const page = body(await html(`/moreapp/privacy_policy.php?pkg=${encodeURIComponent(pkg)}`));
      assert.ok(page.includes(`<code>${escapeHtml(pkg)}</code>`), page);
      if (/[<>"'&]/.test(pkg)) assert.ok(!page.includes(pkg), 'the raw text is not in the page');
      assert.ok(!/<script|<b>|onload="/i.test(page));
    });
  }

  test('escaping covers the five characters that matter in HTML', () => {
    assert.equal(
      escapeHtml(`<a href="x">'&'</a>`),
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
  });

  test('without pkg it still shows; a pkg given twice is refused', async () => {
    assert.match(body(await html('/moreapp/privacy_policy.php')), /Privacy Policy/);
    const twice = await request(server.url, '/moreapp/privacy_policy.php?pkg=a&pkg=b');
    assert.equal(twice.status, 400);
  });
});

describe('catalogue pages', () => {
  const pages: [string, RegExp][] = [
    ['/computer-apps', /play\.google\.com.*apps\.apple\.com/s],
    ['/android-apps', /play\.google\.com\/store\/apps\/details\?id=com\.vastel\./],
    ['/ios-apps', /apps\.apple\.com\/kh\/app\/[a-z-]+\/id\d+/],
    ['/web-apps', /play\.google\.com.*apps\.apple\.com/s],
  ];
  for (const [path, links] of pages) {
    test(`${path} lists every sample app with its icon and store links`, async () => {
      const page = body(await html(path));
      for (const app of SAMPLE_APPS) {
        assert.ok(page.includes(`<strong>${app.nameEn}</strong>`), app.nameEn);
        assert.ok(page.includes(app.nameKm), app.nameKm);
      }
      assert.match(page, links);
      if (path === '/android-apps') assert.ok(!page.includes('apps.apple.com'));
      if (path === '/ios-apps') assert.ok(!page.includes('play.google.com'));
      // The icons are served, the one with a blank under its %20 form.
      const icons = [...page.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
      assert.equal(icons.length, SAMPLE_APPS.length);
      assert.ok(icons.some((src) => src.includes('%20')));
      for (const src of icons) assert.equal((await request(server.url, src)).status, 200, src);
      // Each page links to the three others.
      const others = pages.map(([p]) => p).filter((p) => p !== path);
      for (const other of others) assert.ok(page.includes(`href="${other}"`), other);
    });
  }

  test("the house ad's web link opens the web catalogue", async () => {
    const config = JSON.parse((await request(server.url, `/${PKG}`)).text);
    const link = new URL(config.nativeAdsByVastel.linkOther);
    assert.equal(link.origin, server.url);
    assert.match(body(await html(link.pathname)), /Apps on the web/);
  });

  test('POST is refused', async () => {
    assert.equal((await request(server.url, '/web-apps', { method: 'POST' })).status, 405);
  });
});
