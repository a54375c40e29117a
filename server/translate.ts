// A translation stand-in that speaks the widely used translate_a/single format, so that the app's
// translation client can run against this server offline. It knows a small English–Khmer
// glossary; any other text comes back untranslated.
import { BadRequest, parseFormBody, parsePairs, type Pair } from './form';
import { allowed, checkFormType, readBody, sendJson, type Call, type Method } from './routing';

export const TRANSLATE_PATH = '/translate_a/single';

export type TranslateLang = 'en' | 'km';

/** English → Khmer; looked up case-insensitively on the trimmed whole text, both ways. */
export const GLOSSARY: readonly (readonly [string, string])[] = [
  ['hello', 'សួស្តី'],
  ['good morning', 'អរុណសួស្តី'],
  ['good afternoon', 'ទិវាសួស្តី'],
  ['good evening', 'សាយ័ណ្ហសួស្តី'],
  ['good night', 'រាត្រីសួស្តី'],
  ['how are you', 'សុខសប្បាយទេ'],
  ['thank you', 'អរគុណ'],
  ['sorry', 'សុំទោស'],
  ['welcome', 'សូមស្វាគមន៍'],
  ['goodbye', 'លាហើយ'],
  ['one', 'មួយ'],
  ['two', 'ពីរ'],
  ['three', 'បី'],
  ['four', 'បួន'],
  ['five', 'ប្រាំ'],
  ['six', 'ប្រាំមួយ'],
  ['seven', 'ប្រាំពីរ'],
  ['eight', 'ប្រាំបី'],
  ['nine', 'ប្រាំបួន'],
  ['ten', 'ដប់'],
  ['postal code', 'លេខកូដប្រៃសណីយ៍'],
  ['province', 'ខេត្ត'],
  ['district', 'ស្រុក'],
  ['commune', 'ឃុំ'],
  ['translate', 'បកប្រែ'],
];

const lookup: Record<TranslateLang, Map<string, string>> = {
  en: new Map(GLOSSARY.map(([en, km]) => [en.toLowerCase(), km])),
  km: new Map(GLOSSARY.map(([en, km]) => [km, en])),
};

const KHMER = /[\u1780-\u17ff\u19e0-\u19ff]/;

/** The source language "auto" stands for: Khmer when the text has Khmer letters. */
export function detectLanguage(text: string): TranslateLang {
  return KHMER.test(text) ? 'km' : 'en';
}

export function translateText(text: string, from: TranslateLang, to: TranslateLang): string {
  if (from === to) return text;
  return lookup[from].get(text.trim().toLowerCase()) ?? text;
}

/** [translated, original, null, null, 10], as the real service lists its segments. */
export type Segment = [string, string, null, null, number];
export type TranslateAnswer = [Segment[], null, TranslateLang];

const SINGLE_KEYS = ['client', 'sl', 'tl', 'q'];

/** Answers the parameters of one request (query and form body together). */
export function translateRequest(pairs: Pair[]): TranslateAnswer {
  const params = new Map<string, string>();
  for (const { key, value } of pairs) {
    if (!SINGLE_KEYS.includes(key)) continue; // dt and the like may repeat; they change nothing
    if (params.has(key)) throw new BadRequest(`"${key}" is given more than once`);
    params.set(key, value);
  }
  const sl = params.get('sl');
  const tl = params.get('tl');
  const q = params.get('q');
  if (sl !== 'en' && sl !== 'km' && sl !== 'auto') {
    throw new BadRequest(`unsupported source language ${JSON.stringify(sl ?? null)}`);
  }
  if (tl !== 'en' && tl !== 'km') {
    throw new BadRequest(`unsupported target language ${JSON.stringify(tl ?? null)}`);
  }
  if (q === undefined) throw new BadRequest('no text to translate (q)');
  const from = sl === 'auto' ? detectLanguage(q) : sl;
  return [[[translateText(q, from, tl), q, null, null, 10]], null, from];
}

const METHODS: readonly Method[] = ['GET', 'POST'];

/** The parameters come in the query, and on POST in the form body too. */
export async function translateEndpoint(call: Call): Promise<void> {
  // A bad query is a 400 whatever the method.
  const pairs = parsePairs(call.rawQuery);
  if (call.method === 'POST') {
    checkFormType(call.req.headers['content-type']);
    pairs.push(...parseFormBody(await readBody(call.req)));
  } else if (!allowed(call, METHODS)) return;
  sendJson(call.res, translateRequest(pairs));
}
