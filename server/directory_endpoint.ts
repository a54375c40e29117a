// The directory's answers: the data endpoint's three documents and the province pictures.
import type { Directory, Lang } from './data';
import { BadRequest, pairsToMap, parseFormBody, parsePairs, type Pair } from './form';
import { drawProvincePicture, drawTranslatePicture } from './png';
import {
  allowed,
  checkFormType,
  readBody,
  send,
  sendPng,
  type Call,
  type Method,
  type Res,
} from './routing';

export const DATA_PATH = '/morlesk/data.php';
export const PICTURE_PREFIX = '/images/province/';
export const TRANSLATE = 'Translate';

/** The three directory documents. */
export type DataKind = 'provinces' | 'districts' | 'postals';

export interface DirectorySite {
  directory: Directory;
  /** Sends a document now, later or never, as the server was started. */
  answerData(res: Res, kind: DataKind, doc: unknown): void;
}

const BY_GET: readonly Method[] = ['GET'];
const BY_POST: readonly Method[] = ['POST'];

/**
 * The query names the document, and each document has its own method, so the method is checked
 * once the query is read.
 */
export async function directoryRequest(call: Call, site: DirectorySite): Promise<void> {
  const { req, res } = call;
  const { directory } = site;
  const q = pairsToMap(parsePairs(call.rawQuery));
  const has = (k: string) => q.has(k);
  const val = (k: string) => q.get(k)!.value;
  const isProvinces = has('provinces_en') || has('provinces_kh');
  const postalLang: Lang | undefined =
    has('district_en') || has('district_kh') ? (has('district_en') ? 'en' : 'kh') : undefined;
  const isDistricts = !isProvinces && !postalLang && has('province_en');
  if (!isProvinces && !postalLang && !isDistricts) {
    throw new BadRequest('no recognised request key (provinces_en, province_en, ...)');
  }

  if (isProvinces) {
    if (!allowed(call, BY_GET)) return;
    if (has('provinces_en') && has('provinces_kh')) throw new BadRequest('ask for one language');
    if (has('province_en') || has('province_kh')) throw new BadRequest('mixed request keys');
    const lang: Lang = has('provinces_en') ? 'en' : 'kh';
    const img = (slug: string) => `${call.origin}${PICTURE_PREFIX}${slug}.png`;
    return site.answerData(res, 'provinces', {
      province: [
        { province: TRANSLATE, img: img(TRANSLATE.toLowerCase()) },
        ...directory.provinceNames(lang).map((p) => ({ province: p.name, img: img(p.slug) })),
      ],
    });
  }

  if (postalLang) {
    if (!allowed(call, BY_GET)) return;
    const pk = `province_${postalLang}`;
    const dk = `district_${postalLang}`;
    const other = postalLang === 'en' ? 'kh' : 'en';
    if (!has(pk) || !has(dk) || has(`province_${other}`) || has(`district_${other}`)) {
      throw new BadRequest(`postal codes need ${pk} and ${dk} together`);
    }
    return site.answerData(res, 'postals', {
      postals: directory.postals(postalLang, val(pk), val(dk)),
    });
  }

  // Districts: POST ?province_en=..., with the language and name taken from the form field.
  if (!allowed(call, BY_POST)) return;
  if (has('province_kh')) throw new BadRequest('the district query key is province_en');
  checkFormType(req.headers['content-type']);
  const fields: Pair[] = parseFormBody(await readBody(req));
  const field = fields.length === 1 ? fields[0] : undefined;
  if (!field || (field.key !== 'province_en' && field.key !== 'province_kh')) {
    throw new BadRequest('the form needs exactly one field, province_en or province_kh');
  }
  const lang: Lang = field.key === 'province_en' ? 'en' : 'kh';
  return site.answerData(res, 'districts', {
    district: directory.districtNames(lang, field.value).map((district) => ({ district })),
  });
}

export interface PictureSite {
  directory: Directory;
  /** Codes of provinces whose picture answers 404. */
  brokenPictures: readonly string[];
  /** Drawn pictures by slug. */
  pictures: Map<string, Buffer>;
}

function picture(site: PictureSite, slug: string): Buffer | undefined {
  let png = site.pictures.get(slug);
  if (!png) {
    if (slug === TRANSLATE.toLowerCase()) png = drawTranslatePicture();
    else {
      const province = site.directory.provinceBySlug(slug);
      if (!province || site.brokenPictures.includes(province.code)) return undefined;
      png = drawProvincePicture(province.name_en);
    }
    site.pictures.set(slug, png);
  }
  return png;
}

export function provincePicture(call: Call, site: PictureSite): void {
  const m = /^([A-Za-z0-9_-]+)\.png$/.exec(call.path.slice(PICTURE_PREFIX.length));
  const png = m ? picture(site, m[1]) : undefined;
  if (!png) return send(call.res, 404, 'No such picture\n');
  sendPng(call.res, png);
}
