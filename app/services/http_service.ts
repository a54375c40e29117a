import { buildConfig, VLocalStorage, VUtils } from 'vastel_lib';

import { DistrictModel, type District } from '../models/districtmodel';
import { PostalModel, type Postals } from '../models/postalmodel';
import { ProvinceModel, type Province } from '../models/provincemodel';

/** A response whose status is not 200. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super();
    this.name = 'HttpStatusError';
  }
}

const endpoint = () => buildConfig().dataBaseUrl + '/morlesk/data.php';

/** "en" picks the English keys; anything else the Khmer ones. */
async function isEnglish(whenUnset: 'en' | 'kh'): Promise<boolean> {
  const lang = await VUtils.readData('lang');
  return (lang === undefined ? whenUnset : lang) === 'en';
}

const query = (key: string, value: string) => key + '=' + encodeURIComponent(value);

const formValue = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/** The body in its declared character set; UTF-8, the encoding of JSON, when none is declared. */
async function bodyText(response: Response): Promise<string> {
  const type = response.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";]+)/i.exec(type)?.[1].trim().toLowerCase();
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

async function storedCopy(key: string): Promise<string | undefined> {
  const copy = await VUtils.readData(key);
  return typeof copy === 'string' && copy !== '' ? copy : undefined;
}

/** A copy that does not parse is dropped, so that the next visit asks the endpoint again. */
async function parseOrForget<T>(
  key: string,
  body: string,
  parse: (json: unknown) => T,
): Promise<T> {
  try {
    return parse(JSON.parse(body));
  } catch (e) {
    await VLocalStorage.removeData(key);
    throw e;
  }
}

/** Stores a 200 body (not waited for) and parses it; anything else fails without a message. */
async function storeAndParse<T>(
  key: string,
  response: Response,
  parse: (json: unknown) => T,
): Promise<T> {
  if (response.status !== 200) throw new HttpStatusError(response.status);
  const body = await bodyText(response);
  void VUtils.saveData(key, body);
  return parseOrForget(key, body, parse);
}

export class HttpService {
  static async fetchProvinces(): Promise<Province[] | undefined> {
    const url = endpoint() + '?' + ((await isEnglish('kh')) ? 'provinces_en' : 'provinces_kh');
    console.log('FetchProvince ' + url);
    const response = await fetch(url);
    const key = 'province';
    const copy = await storedCopy(key);
    if (copy !== undefined)
      return (await parseOrForget(key, copy, ProvinceModel.fromJson)).province;
    if (response.status !== 200) {
      console.log('failed');
      throw new HttpStatusError(response.status);
    }
    console.log('success');
    return (await storeAndParse(key, response, ProvinceModel.fromJson)).province;
  }

  static async fetchDistricts(province: string): Promise<District[] | undefined> {
    const field = (await isEnglish('en')) ? 'province_en' : 'province_kh';
    const url = endpoint() + '?' + query('province_en', province);
    console.log('FetchDistricts ' + url);
    const key = province + 'district';
    const copy = await storedCopy(key);
    if (copy !== undefined) {
      console.log('loaded: ' + copy);
      return (await parseOrForget(key, copy, DistrictModel.fromJson)).district;
    }
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: field + '=' + formValue(province),
    });
    return (await storeAndParse(key, response, DistrictModel.fromJson)).district;
  }

  static async fetchPostals(province: string, district: string): Promise<Postals[] | undefined> {
    const [p, d] = (await isEnglish('en'))
      ? ['province_en', 'district_en']
      : ['province_kh', 'district_kh'];
    const url = endpoint() + '?' + query(p, province) + '&' + query(d, district);
    console.log('FetchPostals ' + url);
    const key = province + district;
    const copy = await storedCopy(key);
    if (copy !== undefined) return (await parseOrForget(key, copy, PostalModel.fromJson)).postals;
    return (await storeAndParse(key, await fetch(url), PostalModel.fromJson)).postals;
  }
}
