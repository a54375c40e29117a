// What one run does on each page. Times are page-clock differences taken by the probe.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  backToDistricts,
  byLabel,
  closeTab,
  heapAfterGc,
  insertedAt,
  openTab,
  seen,
  settle,
  tap,
  transfer,
  type Kind,
  type Tab,
  type Transfer,
} from './browser';
import { OUT_DIR } from './build';

/** A tap (or the navigation start) to the first element: on insertion and once in place. */
export interface Span {
  inserted: number;
  visible: number;
}

/** A commune list's span, and when its screen's title was inserted (the screen itself). */
export interface ListSpan extends Span {
  screen: number;
}

/** Requests to the data endpoint made by a step, counted until the page has settled. */
export interface DataRequests {
  home: number;
  firstVisit: number;
  storedCopy: number;
}

export interface DirectoryRun {
  firstCard: Span;
  provinceToDistricts: Span;
  firstVisit: ListSpan;
  storedCopy: ListSpan;
  heapHome: number;
  heapAfterDistricts: number;
  transfer: Transfer;
  dataRequests: DataRequests;
}

export interface FloorRun {
  firstCard: Span;
  heapHome: number;
  transfer: Transfer;
}

export interface LongListRun {
  long: ListSpan;
  short: ListSpan;
}

async function spanOf(tab: Tab, epoch: number, kind: Kind): Promise<Span> {
  const s = await seen(tab.page, epoch, kind);
  return { inserted: s.inserted - s.start, visible: s.visible - s.start };
}

/** What the page showed when a step failed: its address, test ids, errors and a screenshot. */
async function describeFailure(tab: Tab): Promise<string> {
  const shot = path.join(OUT_DIR, 'failure.png');
  await tab.page.screenshot({ path: shot }).catch(() => undefined);
  const ids = await tab.page
    .evaluate(
      `[...new Set([...document.querySelectorAll('[data-testid]')].map((e) => e.dataset.testid))].join(', ')`,
    )
    .catch(() => '?');
  const errors = tab.errors.length ? `\n  page errors: ${tab.errors.slice(-3).join(' | ')}` : '';
  return `\n  at ${tab.page.url()}\n  test ids on the page: ${ids}${errors}\n  screenshot: ${shot}`;
}

async function withTab<T>(browser: Browser, body: (tab: Tab) => Promise<T>): Promise<T> {
  const tab = await openTab(browser);
  try {
    return await body(tab);
  } catch (e) {
    (e as Error).message += await describeFailure(tab);
    throw e;
  } finally {
    await closeTab(tab);
  }
}

async function openDistrict(tab: Tab, district: string): Promise<ListSpan> {
  const epoch = await tap(tab.page, byLabel(tab.page, 'district-row', district));
  const span = await spanOf(tab, epoch, 'commune');
  return { ...span, screen: await insertedAt(tab.page, epoch, 'postalTitle') };
}

async function home(tab: Tab, url: string, kind: Kind): Promise<Span> {
  await tab.page.goto(url);
  const span = await spanOf(tab, 0, kind);
  await settle(tab.page);
  return span;
}

async function openProvince(tab: Tab, province: string): Promise<Span> {
  const epoch = await tap(tab.page, byLabel(tab.page, 'category-card', province));
  const span = await spanOf(tab, epoch, 'district');
  await settle(tab.page);
  return span;
}

/**
 * Home, then the province's first district twice (fetched, then from the stored copy), then
 * every other district of the province once; the heap is read after a forced collection.
 */
export function directoryRun(
  browser: Browser,
  url: string,
  province: string,
  districts: string[],
): Promise<DirectoryRun> {
  return withTab(browser, async (tab) => {
    const firstCard = await home(tab, url, 'card');
    const requests = { home: tab.dataRequests, firstVisit: 0, storedCopy: 0 };
    const heapHome = await heapAfterGc(tab.cdp);
    const provinceToDistricts = await openProvince(tab, province);
    const [first, ...rest] = districts;
    let before = tab.dataRequests;
    const firstVisit = await openDistrict(tab, first);
    await backToDistricts(tab.page);
    requests.firstVisit = tab.dataRequests - before;
    before = tab.dataRequests;
    const storedCopy = await openDistrict(tab, first);
    await backToDistricts(tab.page);
    requests.storedCopy = tab.dataRequests - before;
    for (const d of rest) {
      await openDistrict(tab, d);
      await backToDistricts(tab.page);
    }
    const heapAfterDistricts = await heapAfterGc(tab.cdp);
    return {
      firstCard,
      provinceToDistricts,
      firstVisit,
      storedCopy,
      heapHome,
      heapAfterDistricts,
      transfer: await transfer(tab.page),
      dataRequests: requests,
    };
  });
}

export function floorRun(browser: Browser, url: string): Promise<FloorRun> {
  return withTab(browser, async (tab) => {
    const firstCard = await home(tab, url, 'floor');
    const heapHome = await heapAfterGc(tab.cdp);
    return { firstCard, heapHome, transfer: await transfer(tab.page) };
  });
}

/** Both lists are first visits; `longFirst` alternates their order between runs. */
export function longListRun(
  browser: Browser,
  url: string,
  province: string,
  long: string,
  short: string,
  longFirst: boolean,
): Promise<LongListRun> {
  return withTab(browser, async (tab) => {
    await home(tab, url, 'card');
    await openProvince(tab, province);
    const out: Partial<LongListRun> = {};
    for (const which of longFirst ? (['long', 'short'] as const) : (['short', 'long'] as const)) {
      out[which] = await openDistrict(tab, which === 'long' ? long : short);
      await backToDistricts(tab.page);
    }
    return out as LongListRun;
  });
}
