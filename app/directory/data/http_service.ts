import {
  buildConfig,
  StorageKeys,
  VDataLanguage,
  VLocalStorage,
  wellFormed,
  withTimeLimit,
} from 'vastel_lib';

import type { District } from '../models/districtmodel';
import type { Postals } from '../models/postalmodel';
import type { Province } from '../models/provincemodel';
import { DirectoryFailure } from './directory_failure';
import { DirectoryRepository, type DirectoryDocument } from './directory_repository';

/** Past this, body included, a data request fails like one that found no network. */
export const DATA_TIMEOUT_MS = 15_000;

const endpoint = () => buildConfig().dataBaseUrl + '/morlesk/data.php';

/** "en" picks the English keys; anything else the Khmer ones. */
async function isEnglish(whenUnset: 'en' | 'kh'): Promise<boolean> {
  return ((await VDataLanguage.read()) ?? whenUnset) === 'en';
}

const encode = (value: string) => encodeURIComponent(wellFormed(value));
const query = (key: string, value: string) => key + '=' + encode(value);
const formValue = (value: string) => encode(value).replace(/%20/g, '+');

/** The body in its declared character set; UTF-8, the encoding of JSON, when none is declared. */
async function bodyText(response: Response): Promise<string> {
  const type = response.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";]+)/i.exec(type)?.[1].trim().toLowerCase();
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

interface Answer {
  status: number;
  /** The body of a 200 answer; other answers are not read. */
  body: string;
}

/** One request with its time limit; every failure on the way is a transport failure. */
async function request(url: string, init?: RequestInit): Promise<Answer> {
  try {
    return await withTimeLimit(url, DATA_TIMEOUT_MS, async (signal) => {
      const response = await fetch(url, { ...init, signal });
      return {
        status: response.status,
        body: response.status === 200 ? await bodyText(response) : '',
      };
    });
  } catch (e) {
    throw new DirectoryFailure('transport', String(e), undefined, { cause: e });
  }
}

/** A 200 answer's list, kept on the phone when it is good; any other status fails. */
function fromAnswer<T>(doc: DirectoryDocument<T>, answer: Answer): T[] | undefined {
  if (answer.status !== 200) throw new DirectoryFailure('status', '', answer.status);
  return DirectoryRepository.fromAnswer(doc, answer.body);
}

/** A text in the store, read at once; null while the store is not in memory yet. */
function peekText(key: string): string | undefined | null {
  const found = VLocalStorage.peek(key);
  if (!found) return null;
  return typeof found.value === 'string' ? found.value : undefined;
}

/** The lists last read at once, by key, with the copy they were read from. */
const lastRead = new Map<string, { copy: string; list: unknown[] }>();
const LAST_READ_MAX = 4;

/**
 * A stored list read at once, when the store is in memory and the copy is a document with its
 * list; null otherwise, and the fetch then takes its usual steps.
 */
function storedNow<T>(doc: DirectoryDocument<T>): T[] | null {
  const copy = peekText(doc.key);
  if (!copy) return null;
  // A screen's two fetches read the same copy: the second gets the same list, which changes
  // nothing on screen, instead of parsing and drawing it again.
  const last = lastRead.get(doc.key);
  if (last?.copy === copy) return last.list as T[];
  let list: T[] | undefined;
  try {
    list = doc.read(copy);
  } catch {
    return null;
  }
  if (!list) return null;
  lastRead.delete(doc.key);
  lastRead.set(doc.key, { copy, list });
  if (lastRead.size > LAST_READ_MAX) lastRead.delete(lastRead.keys().next().value!);
  return list;
}

/** "en" picks the English keys; read at once, or null while the store is not in memory. */
function isEnglishNow(whenUnset: 'en' | 'kh'): boolean | null {
  const lang = peekText(StorageKeys.lang);
  return lang === null ? null : (lang ?? whenUnset) === 'en';
}

/** Whether `prefetchProvinces` has run: it sends its request once a run. */
let prefetched = false;
/** The province request sent ahead by `prefetchProvinces`, until a fetch takes it. */
let ahead: { url: string; answer: Promise<Answer> } | undefined;

/** The province request for `url`: the one sent ahead when it asked for the same, else a new one. */
function provinceRequest(url: string): Promise<Answer> {
  const sent = ahead;
  ahead = undefined;
  if (sent?.url === url) return sent.answer;
  return request(url);
}

const provincesUrl = (english: boolean) =>
  endpoint() + '?' + (english ? 'provinces_en' : 'provinces_kh');

export class HttpService {
  /**
   * Sends the first fetch's province request ahead of it, beside the configuration request at
   * start; that fetch takes its answer instead of asking again, so a start still sends two.
   */
  static prefetchProvinces(this: void): void {
    // The web build sends it from its entry point, and the start-up asks again.
    if (prefetched) return;
    prefetched = true;
    const answer = isEnglish('kh').then((english) => {
      const url = provincesUrl(english);
      const pending = request(url);
      pending.catch(() => undefined);
      ahead = { url, answer: pending };
    });
    answer.catch(() => undefined);
  }

  /**
   * The same fetches, answered in the same task when their lists are stored and the store is in
   * memory, so that a stored list is drawn without a loading frame: the same console lines,
   * and for provinces the same request. Null when the usual, waiting fetch must run.
   */
  static provincesNow(): Province[] | null {
    const list = HttpService.provincesStored();
    const english = isEnglishNow('kh');
    if (!list || english === null) return null;
    const url = provincesUrl(english);
    console.log('FetchProvince ' + url);
    provinceRequest(url).catch(() => undefined);
    return list;
  }

  static districtsNow(province: string): District[] | null {
    const list = HttpService.districtsStored(province);
    if (!list) return null;
    console.log('FetchDistricts ' + endpoint() + '?' + query('province_en', province));
    console.log('loaded: ' + peekText(DirectoryRepository.districts(province).key));
    return list;
  }

  static postalsNow(province: string, district: string): Postals[] | null {
    const list = HttpService.postalsStored(province, district);
    const english = isEnglishNow('en');
    if (!list || english === null) return null;
    const [p, d] = english ? ['province_en', 'district_en'] : ['province_kh', 'district_kh'];
    console.log('FetchPostals ' + endpoint() + '?' + query(p, province) + '&' + query(d, district));
    return list;
  }

  /**
   * The stored lists as the `*Now` fetches answer them, with nothing logged or sent: what a
   * screen draws in its first frame before its fetch has run. Null while the store is not in
   * memory, or without a good copy.
   */
  static provincesStored(): Province[] | null {
    return storedNow(DirectoryRepository.provinces());
  }

  static districtsStored(province: string): District[] | null {
    return storedNow(DirectoryRepository.districts(province));
  }

  static postalsStored(province: string, district: string): Postals[] | null {
    return storedNow(DirectoryRepository.postals(province, district));
  }

  static async fetchProvinces(): Promise<Province[] | undefined> {
    const url = provincesUrl(await isEnglish('kh'));
    console.log('FetchProvince ' + url);
    // Sent on every call; with a stored copy it is not waited for, so the copy also shows
    // offline.
    const answer = provinceRequest(url);
    const doc = DirectoryRepository.provinces();
    const copy = await DirectoryRepository.copyOf(doc);
    if (copy !== undefined) {
      answer.catch(() => undefined);
      return DirectoryRepository.fromCopy(doc, copy);
    }
    const response = await answer;
    console.log(response.status === 200 ? 'success' : 'failed');
    return fromAnswer(doc, response);
  }

  static async fetchDistricts(province: string): Promise<District[] | undefined> {
    const field = (await isEnglish('en')) ? 'province_en' : 'province_kh';
    const url = endpoint() + '?' + query('province_en', province);
    console.log('FetchDistricts ' + url);
    const doc = DirectoryRepository.districts(province);
    const copy = await DirectoryRepository.copyOf(doc);
    if (copy !== undefined) {
      console.log('loaded: ' + copy);
      return DirectoryRepository.fromCopy(doc, copy);
    }
    const answer = await request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: field + '=' + formValue(province),
    });
    return fromAnswer(doc, answer);
  }

  static async fetchPostals(province: string, district: string): Promise<Postals[] | undefined> {
    const [p, d] = (await isEnglish('en'))
      ? ['province_en', 'district_en']
      : ['province_kh', 'district_kh'];
    const url = endpoint() + '?' + query(p, province) + '&' + query(d, district);
    console.log('FetchPostals ' + url);
    const doc = DirectoryRepository.postals(province, district);
    const copy = await DirectoryRepository.copyOf(doc);
    if (copy !== undefined) return DirectoryRepository.fromCopy(doc, copy);
    return fromAnswer(doc, await request(url));
  }
}
