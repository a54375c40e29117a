import { buildConfig, StorageKeys, VDataLanguage, wellFormed, withTimeLimit } from 'vastel_lib';

import { DistrictModel, type District } from '../models/districtmodel';
import { PostalModel, type Postals } from '../models/postalmodel';
import { ProvinceModel, type Province } from '../models/provincemodel';
import { classifyFailure, DirectoryFailure } from './directory_failure';
import { StoredCopies } from './stored_copies';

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

type Parse<M> = (json: unknown) => M;

function parseBody<M>(body: string, parse: Parse<M>): M {
  try {
    return parse(JSON.parse(body));
  } catch (e) {
    throw classifyFailure(e);
  }
}

/**
 * A stored copy that does not parse, or holds no list, is dropped, so that the next visit asks
 * the endpoint again.
 */
async function fromCopy<T, M>(
  key: string,
  copy: string,
  parse: Parse<M>,
  list: (m: M) => T[] | undefined,
): Promise<T[] | undefined> {
  let items: T[] | undefined;
  try {
    items = list(parseBody(copy, parse));
  } catch (e) {
    await StoredCopies.forget(key, copy);
    throw e;
  }
  if (!items) await StoredCopies.forget(key, copy);
  return items;
}

/**
 * A 200 body is kept only once it has proved to be a document with its list, so that a bad
 * answer never replaces a good copy; keeping it is started, not waited for.
 */
function fromAnswer<T, M>(
  key: string,
  answer: Answer,
  parse: Parse<M>,
  list: (m: M) => T[] | undefined,
): T[] | undefined {
  if (answer.status !== 200) throw new DirectoryFailure('status', '', answer.status);
  const items = list(parseBody(answer.body, parse));
  if (items) void StoredCopies.save(key, answer.body);
  return items;
}

export class HttpService {
  static async fetchProvinces(): Promise<Province[] | undefined> {
    const url = endpoint() + '?' + ((await isEnglish('kh')) ? 'provinces_en' : 'provinces_kh');
    console.log('FetchProvince ' + url);
    // Sent on every call; with a stored copy it is not waited for, so the copy also shows
    // offline.
    const answer = request(url);
    const key = StorageKeys.province;
    const copy = await StoredCopies.read(key);
    const list = (m: ProvinceModel) => m.province;
    if (copy !== undefined) {
      answer.catch(() => undefined);
      return fromCopy(key, copy, ProvinceModel.fromJson, list);
    }
    const response = await answer;
    console.log(response.status === 200 ? 'success' : 'failed');
    return fromAnswer(key, response, ProvinceModel.fromJson, list);
  }

  static async fetchDistricts(province: string): Promise<District[] | undefined> {
    const field = (await isEnglish('en')) ? 'province_en' : 'province_kh';
    const url = endpoint() + '?' + query('province_en', province);
    console.log('FetchDistricts ' + url);
    const key = StorageKeys.districts(province);
    const copy = await StoredCopies.read(key);
    const list = (m: DistrictModel) => m.district;
    if (copy !== undefined) {
      console.log('loaded: ' + copy);
      return fromCopy(key, copy, DistrictModel.fromJson, list);
    }
    const answer = await request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: field + '=' + formValue(province),
    });
    return fromAnswer(key, answer, DistrictModel.fromJson, list);
  }

  static async fetchPostals(province: string, district: string): Promise<Postals[] | undefined> {
    const [p, d] = (await isEnglish('en'))
      ? ['province_en', 'district_en']
      : ['province_kh', 'district_kh'];
    const url = endpoint() + '?' + query(p, province) + '&' + query(d, district);
    console.log('FetchPostals ' + url);
    const key = StorageKeys.postals(province, district);
    const copy = await StoredCopies.read(key);
    const list = (m: PostalModel) => m.postals;
    if (copy !== undefined) return fromCopy(key, copy, PostalModel.fromJson, list);
    return fromAnswer(key, await request(url), PostalModel.fromJson, list);
  }
}
