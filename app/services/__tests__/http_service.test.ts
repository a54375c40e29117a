import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFetch, type FakeResponse, type FetchCall } from '../../../test/net';

type Modules = {
  HttpService: typeof import('../http_service').HttpService;
  VUtils: typeof import('vastel_lib').VUtils;
  VLocalStorage: typeof import('vastel_lib').VLocalStorage;
};

/** The service over a store as a new process finds it. */
function load(): Modules {
  let m!: Modules;
  jest.isolateModules(() => {
    const lib = require('vastel_lib');
    m = {
      HttpService: require('../http_service').HttpService,
      VUtils: lib.VUtils,
      VLocalStorage: lib.VLocalStorage,
    };
  });
  return m;
}

const ENDPOINT = 'http://localhost:8080/morlesk/data.php';
const json = (body: unknown, status = 200): FakeResponse => ({
  status,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
});

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('request forms', () => {
  const answer = (call: FetchCall) =>
    json(
      call.url.includes('provinces')
        ? { province: [] }
        : call.init?.method === 'POST'
          ? { district: [] }
          : { postals: [] },
    );

  it.each<[string, string | undefined, string, string, string]>([
    [
      'lang absent',
      undefined,
      'provinces_kh',
      'province_en',
      'province_en=Kandal&district_en=Ang%20Snuol',
    ],
    [
      'lang "en"',
      'en',
      'provinces_en',
      'province_en',
      'province_en=Kandal&district_en=Ang%20Snuol',
    ],
    [
      'lang "kh"',
      'kh',
      'provinces_kh',
      'province_kh',
      'province_kh=Kandal&district_kh=Ang%20Snuol',
    ],
    [
      'lang "fr"',
      'fr',
      'provinces_kh',
      'province_kh',
      'province_kh=Kandal&district_kh=Ang%20Snuol',
    ],
  ])('with %s', async (_, lang, provinceKey, formField, postalQuery) => {
    const { HttpService, VUtils } = load();
    if (lang) await VUtils.saveData('lang', lang);
    const { calls } = fakeFetch(answer);
    await HttpService.fetchProvinces();
    await HttpService.fetchDistricts('Kandal');
    await HttpService.fetchPostals('Kandal', 'Ang Snuol');
    expect(calls.map((c) => [c.init?.method ?? 'GET', c.url, c.init?.body])).toEqual([
      ['GET', `${ENDPOINT}?${provinceKey}`, undefined],
      ['POST', `${ENDPOINT}?province_en=Kandal`, `${formField}=Kandal`],
      ['GET', `${ENDPOINT}?${postalQuery}`, undefined],
    ]);
    expect(calls[1].init?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it.each<[string, string, string]>([
    ['Phnom Penh', 'Phnom%20Penh', 'Phnom+Penh'],
    [
      'ភ្នំពេញ',
      '%E1%9E%97%E1%9F%92%E1%9E%93%E1%9F%86%E1%9E%96%E1%9F%81%E1%9E%89',
      '%E1%9E%97%E1%9F%92%E1%9E%93%E1%9F%86%E1%9E%96%E1%9F%81%E1%9E%89',
    ],
    ['A&B=C+D', 'A%26B%3DC%2BD', 'A%26B%3DC%2BD'],
    ['Boeng\u00a0Keng', 'Boeng%C2%A0Keng', 'Boeng%C2%A0Keng'],
  ])('carries %j whole: %s in the query, %s in the form', async (name, inQuery, inForm) => {
    const { HttpService } = load();
    const { calls } = fakeFetch(answer);
    await HttpService.fetchDistricts(name);
    await HttpService.fetchPostals(name, name);
    expect(calls[0].url).toBe(`${ENDPOINT}?province_en=${inQuery}`);
    expect(calls[0].init?.body).toBe(`province_en=${inForm}`);
    expect(calls[1].url).toBe(`${ENDPOINT}?province_en=${inQuery}&district_en=${inQuery}`);
    const params = new URL(calls[1].url).searchParams;
    expect([params.get('province_en'), params.get('district_en')]).toEqual([name, name]);
    expect(new URLSearchParams(String(calls[0].init?.body)).get('province_en')).toBe(name);
  });

  it('writes the console lines with the URLs', async () => {
    const { HttpService } = load();
    fakeFetch(answer);
    await HttpService.fetchProvinces();
    await HttpService.fetchDistricts('Kep');
    await HttpService.fetchPostals('Kep', 'Kep');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `FetchProvince ${ENDPOINT}?provinces_kh`,
      'success',
      `FetchDistricts ${ENDPOINT}?province_en=Kep`,
      `FetchPostals ${ENDPOINT}?province_en=Kep&district_en=Kep`,
    ]);
  });
});

describe('stored copies', () => {
  const provinces = { province: [{ province: 'Kandal', img: 'http://x/k.png' }] };

  it('asks for provinces on every call but serves the stored copy, whatever the status', async () => {
    const { HttpService, VUtils } = load();
    const { calls } = fakeFetch(() => json(provinces));
    expect((await HttpService.fetchProvinces())?.map((p) => p.province)).toEqual(['Kandal']);
    await VUtils.saveData('province', JSON.stringify({ province: [{ province: 'Kep', img: '' }] }));
    calls.length = 0;
    fakeFetch(() => ({ status: 500, body: 'oops' }));
    expect((await HttpService.fetchProvinces())?.map((p) => p.province)).toEqual(['Kep']);
  });

  it('fails the province fetch offline even with a stored copy', async () => {
    const { HttpService, VUtils } = load();
    await VUtils.saveData('province', JSON.stringify(provinces));
    fakeFetch(() => new TypeError('Network request failed'));
    await expect(HttpService.fetchProvinces()).rejects.toThrow('Network request failed');
  });

  it('treats an empty stored text as no copy, and stores the new body', async () => {
    const { HttpService, VUtils, VLocalStorage } = load();
    await VUtils.saveData('province', '');
    fakeFetch(() => json(provinces));
    await HttpService.fetchProvinces();
    await VLocalStorage.flush();
    expect(await load().VUtils.readData('province')).toBe(JSON.stringify(provinces));
  });

  it('fails a non-200 status without a message and leaves the store as it was', async () => {
    const { HttpService, VUtils } = load();
    fakeFetch(() => json({ district: [] }, 404));
    await expect(HttpService.fetchProvinces()).rejects.toMatchObject({ message: '', status: 404 });
    await expect(HttpService.fetchDistricts('Kep')).rejects.toMatchObject({ message: '' });
    await expect(HttpService.fetchPostals('Kep', 'Kep')).rejects.toMatchObject({ message: '' });
    expect(log).toHaveBeenCalledWith('failed');
    for (const key of ['province', 'Kepdistrict', 'KepKep'])
      expect(await VUtils.readData(key)).toBeUndefined();
  });

  it.each<[string, (h: Modules['HttpService']) => Promise<unknown>, string, unknown]>([
    [
      'districts',
      (h) => h.fetchDistricts('ភ្នំពេញ'),
      'ភ្នំពេញdistrict',
      { district: [{ district: 'ខណ្ឌចំការមន' }] },
    ],
    [
      'postal codes',
      (h) => h.fetchPostals('Kandal', 'Ang Snuol'),
      'KandalAng Snuol',
      { postals: [{ commune: 'Baek Chan', code: '080101' }] },
    ],
  ])('serves stored %s without any request, online or offline', async (_, run, key, doc) => {
    const first = load();
    const { calls } = fakeFetch(() => json(doc));
    const fetched = await run(first.HttpService);
    expect(calls).toHaveLength(1);
    await first.VLocalStorage.flush();

    const later = load();
    const offline = fakeFetch(() => new TypeError('offline'));
    expect(await run(later.HttpService)).toEqual(fetched);
    expect(offline.calls).toHaveLength(0);
    expect(await later.VUtils.readData(key)).toBe(JSON.stringify(doc));
  });

  it('does not keep a 200 body that fails to parse, so the next call asks again', async () => {
    const { HttpService, VUtils, VLocalStorage } = load();
    const bad = { postals: [{ commune: 'A', code: 230101 }] };
    const { calls } = fakeFetch(() => json(bad));
    await expect(HttpService.fetchPostals('Kep', 'Kep')).rejects.toThrow(/"code" is a number/);
    await VLocalStorage.flush();
    expect(await VUtils.readData('KepKep')).toBeUndefined();
    expect(await load().VUtils.readData('KepKep')).toBeUndefined();

    fakeFetch(() => ({ status: 200, body: 'not json' }));
    await expect(HttpService.fetchDistricts('Kep')).rejects.toThrow(SyntaxError);
    expect(await VUtils.readData('Kepdistrict')).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('drops a stored copy that fails to parse', async () => {
    const { HttpService, VUtils } = load();
    await VUtils.saveData('Kepdistrict', '{"district": {"district": "Kep"}}');
    const { calls } = fakeFetch(() => json({ district: [{ district: 'Kep' }] }));
    await expect(HttpService.fetchDistricts('Kep')).rejects.toThrow(/not an array/);
    expect(await VUtils.readData('Kepdistrict')).toBeUndefined();
    expect((await HttpService.fetchDistricts('Kep'))?.map((d) => d.district)).toEqual(['Kep']);
    expect(calls).toHaveLength(1);
  });

  it('yields no list for a document without its wrapper', async () => {
    const { HttpService } = load();
    fakeFetch(() => json({ postals: null }));
    await expect(HttpService.fetchPostals('A', 'B')).resolves.toBeUndefined();
  });
});

describe('body decoding', () => {
  it.each<[string, Record<string, string>]>([
    ['declared as UTF-8', { 'Content-Type': 'application/json; charset=UTF-8' }],
    ['with no character set', { 'Content-Type': 'application/json' }],
    ['with no content type', {}],
  ])('reads Khmer names from a body %s', async (_, headers) => {
    const { HttpService } = load();
    fakeFetch(() => ({ body: JSON.stringify({ district: [{ district: 'ខណ្ឌដូនពេញ' }] }), headers }));
    expect((await HttpService.fetchDistricts('ភ្នំពេញ'))?.[0].district).toBe('ខណ្ឌដូនពេញ');
  });
});
