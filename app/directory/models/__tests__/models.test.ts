import { DistrictModel } from '../districtmodel';
import { PostalModel } from '../postalmodel';
import { ProvinceModel } from '../provincemodel';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const models = {
  province: ProvinceModel.fromJson,
  district: DistrictModel.fromJson,
  postals: PostalModel.fromJson,
};

describe('document parsing', () => {
  it.each(Object.keys(models) as (keyof typeof models)[])(
    'a %s document without its wrapper, or with null in it, has no list; an empty array an empty one',
    (key) => {
      const parse = models[key];
      const list = (json: unknown) => (parse(json) as unknown as Record<string, unknown>)[key];
      expect(list({})).toBeUndefined();
      expect(list({ [key]: null, other: [1] })).toBeUndefined();
      expect(list({ [key]: [] })).toEqual([]);
    },
  );

  it.each<[string, unknown, RegExp]>([
    ['a top level that is an array', [{ province: 'A' }], /not a JSON object/],
    ['a top level that is a text', 'province', /not a JSON object/],
    ['a top level that is null', null, /not a JSON object/],
    ['a wrapper that is an object', { province: { province: 'A' } }, /not an array/],
    ['an element that is not an object', { province: ['Kandal'] }, /not a JSON object/],
    [
      'a name given as a number',
      { province: [{ province: 12, img: '' }] },
      /"province" is a number/,
    ],
    [
      'a picture given as a boolean',
      { province: [{ province: 'A', img: false }] },
      /"img" is a boolean/,
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => ProvinceModel.fromJson(json)).toThrow(message);
  });

  it('fails the whole postal document when one code is a number', () => {
    const json = {
      postals: [
        { province: 'Kep', district: 'Kep', commune: 'A', code: '230101' },
        { province: 'Kep', district: 'Kep', commune: 'B', code: 230102 },
      ],
    };
    expect(() => PostalModel.fromJson(json)).toThrow(/"code" is a number/);
  });

  it('reads missing or null values as empty (provinces) or absent (the rest), ignoring other keys', () => {
    const provinces = ProvinceModel.fromJson({
      province: [{}, { province: null, img: 'x', extra: 1 }],
    });
    expect(provinces.province?.map((p) => p.toJson())).toEqual([
      { province: '', img: '' },
      { province: '', img: 'x' },
    ]);
    expect(DistrictModel.fromJson({ district: [{}] }).district?.[0].district).toBeUndefined();
    const postal = PostalModel.fromJson({
      postals: [{ commune: 'Sangkat Tonle Basak', code: null }],
    });
    expect(postal.postals?.[0].toJson()).toEqual({
      province: null,
      district: null,
      commune: 'Sangkat Tonle Basak',
      code: null,
    });
  });

  it('keeps the array order and round-trips through toJson', () => {
    const doc = {
      postals: [
        { province: 'ភ្នំពេញ', district: 'ខណ្ឌចំការមន', commune: 'សង្កាត់ ទន្លេបាសាក់', code: '120101' },
        {
          province: 'ភ្នំពេញ',
          district: 'ខណ្ឌចំការមន',
          commune: 'Boeng\u00a0Keng Kang 1',
          code: '120102',
        },
      ],
    };
    expect(PostalModel.fromJson(doc).toJson()).toEqual(doc);
    expect(new PostalModel().toJson()).toEqual({});
    const districts = { district: [{ district: 'B' }, { district: 'A' }] };
    expect(DistrictModel.fromJson(districts).toJson()).toEqual(districts);
  });

  it('writes one console line per province entry, before reading it', () => {
    const log = console.log as jest.Mock;
    expect(() =>
      ProvinceModel.fromJson({ province: [{ province: 'A' }, { province: 1 }] }),
    ).toThrow();
    expect(log.mock.calls).toEqual([
      ['model from json {"province":"A"}'],
      ['model from json {"province":1}'],
    ]);
  });
});
