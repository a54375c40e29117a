import { AppItem } from './app_item';

/** What the more-apps document gives: the fixed pick, when it has one, and the apps in order. */
export interface MoreAppDocument {
  /** The "#"-separated indexes, or null when the document fixes no pick. */
  randomness: string[] | null;
  apps: AppItem[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function requiredText(element: Json, key: string, at: number): string {
  const value = element[key];
  if (typeof value !== 'string') throw new Error(`ONLINE_MP3[${at}].${key} is not a text`);
  return value;
}

/** "i" is taken as whatever it holds, written as text; a missing one reads "null". */
function imageText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads the whole document before anything uses it, so that a malformed one changes nothing.
 * Throws on text that is not JSON, on a missing or mistyped "randomness" or "ONLINE_MP3",
 * and on an element whose "n", "p", "f" or "v" is not a text.
 */
export function readMoreAppDocument(body: string): MoreAppDocument {
  const doc: unknown = JSON.parse(body);
  if (!isObject(doc)) throw new Error('the more-apps document is not an object');
  const { randomness, ONLINE_MP3: list } = doc;
  if (typeof randomness !== 'string') throw new Error('"randomness" is not a text');
  if (!Array.isArray(list)) throw new Error('"ONLINE_MP3" is not a list');
  const apps = list.map((element: unknown, at) => {
    if (!isObject(element)) throw new Error(`ONLINE_MP3[${at}] is not an object`);
    const name = requiredText(element, 'n', at);
    const pkg = requiredText(element, 'p', at);
    requiredText(element, 'f', at);
    requiredText(element, 'v', at);
    return new AppItem({
      name,
      image: imageText(element.i).replaceAll(' ', '%20'),
      package: pkg,
    });
  });
  return { randomness: randomness.includes('#') ? randomness.split('#') : null, apps };
}
