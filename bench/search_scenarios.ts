// The search screen's runs: save the whole directory (timed, with the main thread's tasks traced),
// then type queries one key at a time, timing each keystroke until its results are on screen.
import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { KEY_PREFIX, platformKey } from '../framework/storage/stored_format';
import type { PostalData } from '../server/data';
import { closeTab, openTab, settle, type Tab } from './browser';

const WAIT_MS = 120_000;
const FRAME_MS = 1000 / 60;

/** Queries typed key by key, as someone looking up a commune would. */
export const QUERIES = [
  'tonle basak',
  '120101',
  'kampong',
  'sangkat',
  'chamkar mon',
  '0201',
  'prey',
];

export interface SaveRun {
  /** Tap on the save action → the screen says the whole directory is saved. */
  ms: number;
  lists: number;
  /** The main thread's tasks while saving: the longest, and how many took longer than a frame. */
  longestTaskMs: number;
  tasksOverFrame: number;
  tasksOver50: number;
  tasks: number;
}

export interface SearchRun {
  save: SaveRun;
  /** One figure per key: key down → its results on screen, in ms. */
  keystrokes: number[];
  /** Key down → the results in the page (before the frame that shows them), in ms. */
  committed: number[];
}

// Installed once on the search screen: for each key, the time it went down; for each query the
// summary names, when the page first held it and when the next frame after that was drawn.
const TIMER = `(() => {
  const t = { keys: [], seen: {} };
  window.__searchTimes = t;
  const down = (e) => t.keys.push(e.timeStamp);
  addEventListener('keydown', down, true);
  addEventListener('beforeinput', (e) => { if (t.keys.length === t.pending) t.keys.push(e.timeStamp); }, true);
  const summary = () => document.querySelector('[data-testid="search-summary"]');
  new MutationObserver(() => {
    const s = summary();
    const m = s && /“(.*)”$/.exec(s.textContent || '');
    if (!m || t.seen[m[1]]) return;
    const rec = { committed: performance.now() };
    t.seen[m[1]] = rec;
    // After the frame that draws the change: a task queued from that frame's callback.
    requestAnimationFrame(() => {
      const c = new MessageChannel();
      c.port1.onmessage = () => (rec.drawn = performance.now());
      c.port2.postMessage(0);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

interface Times {
  keys: number[];
  seen: Record<string, { committed: number; drawn?: number }>;
}

async function typeTimed(page: Page, query: string, out: SearchRun) {
  const field = page.getByTestId('search-field');
  await field.fill('');
  await page.getByTestId('search-start').waitFor({ timeout: WAIT_MS });
  await page.evaluate('window.__searchTimes.keys = []; window.__searchTimes.seen = {}');
  for (let i = 1; i <= query.length; i++) {
    const typed = query.slice(0, i);
    await page.evaluate(`window.__searchTimes.pending = ${i - 1}`);
    await page.keyboard.press(query[i - 1] === ' ' ? 'Space' : query[i - 1]);
    // A trailing space changes nothing the summary shows; the next key is timed instead.
    if (typed.trim() !== typed || typed.trim() === '') continue;
    await page.waitForFunction(
      `(() => { const r = window.__searchTimes.seen[${JSON.stringify(typed)}]; return !!(r && r.drawn); })()`,
      undefined,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    const t = (await page.evaluate('window.__searchTimes')) as Times;
    const key = t.keys[i - 1];
    const rec = t.seen[typed];
    if (key === undefined || rec.drawn === undefined) throw new Error(`no times for "${typed}"`);
    out.keystrokes.push(rec.drawn - key);
    out.committed.push(rec.committed - key);
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The renderer main thread's top-level tasks between two page-clock times, in ms. */
function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

async function saveTimed(browser: Browser, tab: Tab): Promise<SaveRun> {
  const { page } = tab;
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  const started = Date.now();
  await page.getByTestId('save-directory').click();
  await page.getByTestId('directory-complete').waitFor({ timeout: WAIT_MS });
  const ms = Date.now() - started;
  const tasks = mainThreadTasks(await browser.stopTracing());
  const text = (await page.getByTestId('directory-complete').textContent()) ?? '';
  const lists = await page.evaluate(
    ([prefix, lang]) =>
      Object.keys(localStorage).filter((k) => k.startsWith(prefix) && k !== lang).length,
    [KEY_PREFIX, platformKey('lang')],
  );
  if (!/communes/.test(text)) throw new Error(`the save ended with "${text}"`);
  return {
    ms,
    lists: Number(lists),
    longestTaskMs: Math.max(0, ...tasks),
    tasksOverFrame: tasks.filter((t) => t > FRAME_MS).length,
    tasksOver50: tasks.filter((t) => t > 50).length,
    tasks: tasks.length,
  };
}

/** Home, the search screen, the save action, then every query key by key. */
export async function searchRun(browser: Browser, url: string): Promise<SearchRun> {
  const tab = await openTab(browser);
  try {
    await tab.page.goto(url);
    await tab.page.getByTestId('search-button').click({ timeout: WAIT_MS });
    await tab.page.getByTestId('save-directory').waitFor({ timeout: WAIT_MS });
    await settle(tab.page);
    const save = await saveTimed(browser, tab);
    await settle(tab.page);
    await tab.page.evaluate(TIMER);
    const out: SearchRun = { save, keystrokes: [], committed: [] };
    for (const q of QUERIES) await typeTimed(tab.page, q, out);
    return out;
  } finally {
    await closeTab(tab);
  }
}

/**
 * The data set ten times over: each copy's provinces carry a number after their names, and its
 * codes a digit before theirs, so that names and codes stay distinct.
 */
export function writeTenfoldData(source: PostalData, file: string): void {
  const khmerDigit = (n: number) =>
    String(n)
      .split('')
      .map((d) => String.fromCharCode(0x17e0 + Number(d)))
      .join('');
  const provinces = [];
  for (let k = 0; k < 10; k++) {
    for (const p of source.provinces) {
      provinces.push({
        ...p,
        code: k === 0 ? p.code : `${k}${p.code}`,
        name_en: k === 0 ? p.name_en : `${p.name_en} ${k + 1}`,
        name_km: k === 0 ? p.name_km : `${p.name_km} ${khmerDigit(k + 1)}`,
        districts: p.districts.map((d) => ({
          ...d,
          communes: d.communes.map((c) => ({ ...c, code: k === 0 ? c.code : `${k}${c.code}` })),
        })),
      });
    }
  }
  fs.writeFileSync(file, JSON.stringify({ provinces }));
}
