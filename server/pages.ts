// The maker's small web pages: the privacy policy and the catalogue of its other apps.
import { pairsToMap, parsePairs } from './form';
import {
  appStoreLink,
  MORE_APP_IMAGES,
  playStoreLink,
  SAMPLE_APPS,
  type SampleApp,
} from './more_apps';
import { send, type Call, type Res } from './routing';

export const PRIVACY_POLICY_PATH = '/moreapp/privacy_policy.php';

export type Catalogue = 'computer' | 'android' | 'ios' | 'web';
export const CATALOGUE_PATHS: Record<string, Catalogue> = {
  '/computer-apps': 'computer',
  '/android-apps': 'android',
  '/ios-apps': 'ios',
  '/web-apps': 'web',
};

const TITLES: Record<Catalogue, string> = {
  computer: 'Apps for your computer',
  android: 'Apps for Android',
  ios: 'Apps for iPhone and iPad',
  web: 'Apps on the web',
};

/** Scripts, frames and foreign content never run or load, whatever a page shows. */
export const PAGE_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#212121}
h1{color:#1565c0}nav a{margin-right:1rem}ul{list-style:none;padding:0}
li{display:flex;gap:1rem;align-items:center;margin:.75rem 0}img{border-radius:12px}
code{background:#eee;padding:0 .25rem;word-break:break-all}`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

const link = (href: string, text: string) =>
  `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;

/** The policy page; `pkg` is the identifier of the app that opened it, shown as text. */
export function privacyPolicyPage(pkg: string | undefined): string {
  const app = pkg ? `the app <code>${escapeHtml(pkg)}</code>` : 'our apps';
  return page(
    'Privacy Policy',
    `<p>This policy covers ${app}, published by Vastel.</p>
<p>The app stores its settings (language, notifications) on your device only. It asks our
servers for the postal-code directory and its configuration, and it shows ads through Google
AdMob, which may use your device's advertising identifier. Push notifications go through
Firebase Cloud Messaging. We keep no account and no personal data of yours.</p>
<p>Questions: contact@vastel.example</p>`,
  );
}

function storeLinks(app: SampleApp, catalogue: Catalogue): string {
  const android = link(playStoreLink(app), 'Google Play');
  const ios = link(appStoreLink(app), 'App Store');
  if (catalogue === 'android') return android;
  if (catalogue === 'ios') return ios;
  return `${android} · ${ios}`;
}

export function cataloguePage(catalogue: Catalogue): string {
  const nav = Object.entries(CATALOGUE_PATHS)
    .map(([path, c]) => (c === catalogue ? escapeHtml(TITLES[c]) : link(path, TITLES[c])))
    .join(' ');
  const items = SAMPLE_APPS.map(
    (app) => `<li data-app="${escapeHtml(app.androidPackage)}">
<img src="${escapeHtml(MORE_APP_IMAGES + encodeURIComponent(app.icon))}" alt="" width="64" height="64">
<div><strong>${escapeHtml(app.nameEn)}</strong> <span lang="km">${escapeHtml(app.nameKm)}</span><br>
${storeLinks(app, catalogue)}</div>
</li>`,
  ).join('\n');
  return page(TITLES[catalogue], `<nav>${nav}</nav>\n<ul>\n${items}\n</ul>`);
}

function sendPage(res: Res, html: string): void {
  send(res, 200, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
}

export const isCataloguePath = (path: string) => Object.hasOwn(CATALOGUE_PATHS, path);

export function privacyPolicyRequest(call: Call): void {
  sendPage(call.res, privacyPolicyPage(pairsToMap(parsePairs(call.rawQuery)).get('pkg')?.value));
}

export function catalogueRequest(call: Call): void {
  sendPage(call.res, cataloguePage(CATALOGUE_PATHS[call.path]));
}
